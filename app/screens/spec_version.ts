/** A catalogue version as a number, when it is one: a number, or a text that reads wholly as a number. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isNaN(value) ? null : value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isNaN(number) ? null : number;
  }
  return null;
}

/** Character codes from the left, the first difference deciding; a text that begins the other is the smaller. */
function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const difference = a.charCodeAt(i) - b.charCodeAt(i);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/**
 * Whether the catalogue's version of a model's data is newer than the stored one. Both are taken
 * as the catalogue gave them: two texts compare as texts, anything else as numbers, and a value
 * that is no number never makes the catalogue's newer.
 */
export function isNewerSpecVersion(latest: unknown, stored: unknown): boolean {
  if (typeof latest === 'string' && typeof stored === 'string') {
    return compareTexts(latest, stored) > 0;
  }
  const latestNumber = asNumber(latest);
  const storedNumber = asNumber(stored);
  return latestNumber !== null && storedNumber !== null && latestNumber > storedNumber;
}
