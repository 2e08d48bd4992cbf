// Test double: an in-memory key-value store whose writes can fail.
import type { KeyValueStore } from '../common/key_value_store';

/** An in-memory key-value store whose writes can be made to fail, as a full store does. */
export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  private failing: ((key: string) => boolean) | null = null;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failing?.(key)) {
      throw new Error('QuotaExceededError: the key-value store refused the write.');
    }
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** Makes every later write fail (for the keys the test names, or all of them). */
  failWrites(keys?: readonly string[]): void {
    this.failing = keys === undefined ? () => true : (key) => keys.includes(key);
  }

  acceptWrites(): void {
    this.failing = null;
  }

  /** A copy of every stored record, for before-and-after comparisons. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}
