// The host's own log. A failure that the page only sees as a short error text is written here with
// its cause, so that a run against the real network can be diagnosed.

export type HostLogSink = (line: string) => void;

let sink: HostLogSink = (line) => console.warn(line);

/** Puts another sink in place (a test's recorder) and gives back the one it replaced. */
export function setHostLogSink(next: HostLogSink): HostLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function codeOf(error: object): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** One error's text and that of each cause it carries, outermost first. */
export function causeText(cause: unknown): string {
  const parts: string[] = [];
  const seen = new Set<unknown>();
  let current: unknown = cause;
  while (current !== undefined && current !== null && !seen.has(current)) {
    seen.add(current);
    if (!(current instanceof Error)) {
      parts.push(String(current));
      break;
    }
    const code = codeOf(current);
    const text = current.message === '' ? current.name : current.message;
    parts.push(code !== undefined && !text.includes(code) ? `${text} (${code})` : text);
    // A connection tried on several addresses fails with all of their errors.
    if (current instanceof AggregateError && current.errors.length > 0) {
      parts.push(current.errors.map((error: unknown) => causeText(error)).join('; '));
    }
    current = current.cause;
  }
  return parts.join(' <- ');
}

/** One line: what failed and, when known, why. */
export function hostLog(message: string, cause?: unknown): void {
  sink(cause === undefined ? `[host] ${message}` : `[host] ${message}: ${causeText(cause)}`);
}
