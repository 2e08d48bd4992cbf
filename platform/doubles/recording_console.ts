// Test double: a console that keeps every entry.
import { formatConsoleMessage, type ConsoleLevel, type ConsoleSink } from '../common/console_sink';

export interface ConsoleEntry {
  level: ConsoleLevel;
  /** The message with its placeholders filled, as a console would print it. */
  text: string;
}

export class RecordingConsole implements ConsoleSink {
  readonly entries: ConsoleEntry[] = [];

  write(level: ConsoleLevel, message: string, values: readonly unknown[]): void {
    this.entries.push({ level, text: formatConsoleMessage(message, values) });
  }

  texts(level?: ConsoleLevel): string[] {
    return this.entries.filter((entry) => level === undefined || entry.level === level).map((entry) => entry.text);
  }

  clear(): void {
    // Empties the array in place, so references to it stay valid.
    this.entries.length = 0;
  }
}
