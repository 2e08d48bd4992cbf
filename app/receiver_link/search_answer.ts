// Reading the native search's answer: one record per device, the lines the walk reads.
import { MSG_SPLIT_DEVICE } from './plugin_constants';

/** What one line of a device's answer record means to the description walk. */
export type AnswerLine =
  | { kind: 'skip' }
  | { kind: 'address'; address: string }
  | { kind: 'location'; location: string | null }
  | { kind: 'end' }
  | { kind: 'other' };

/** The answer's records, one per answering device; an empty piece is a record without lines of interest. */
export function splitSearchAnswer(answer: string): string[] {
  return answer.split(MSG_SPLIT_DEVICE);
}

export function splitAnswerRecord(record: string): string[] {
  return record.split('\r\n');
}

/** The line's text after its first ":", unchanged. */
export function cutString(line: string): string {
  const colon = line.indexOf(':');
  return colon < 0 ? '' : line.slice(colon + 1);
}

/**
 * The tests look anywhere in the lower-cased line, in this order; the first that matches decides.
 * A location counts only from its "http://" on; a line without one gives no location.
 */
export function classifyAnswerLine(line: string): AnswerLine {
  const lower = line.toLowerCase();
  if (lower.includes('*---no')) {
    return { kind: 'skip' };
  }
  if (lower.includes('ip address:')) {
    return { kind: 'address', address: cutString(line) };
  }
  if (lower.includes('location:')) {
    // Searched in the line itself: lower-casing may change the length of what comes before it.
    const start = line.search(/http:\/\//i);
    return { kind: 'location', location: start < 0 ? null : line.slice(start) };
  }
  if (lower.includes('*-----*')) {
    return { kind: 'end' };
  }
  return { kind: 'other' };
}
