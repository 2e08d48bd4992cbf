/** The operations of the platform console that the debug log hands its messages to. */
export const CONSOLE_LEVELS = [
  'log', 'error', 'info', 'warn', 'count', 'trace', 'time', 'timeEnd', 'table', 'dir', 'dirxml',
] as const;

export type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

export interface ConsoleSink {
  write(level: ConsoleLevel, message: string, values: readonly unknown[]): void;
}

export function isConsoleLevel(level: unknown): level is ConsoleLevel {
  return typeof level === 'string' && (CONSOLE_LEVELS as readonly string[]).includes(level);
}

/** A value as a console's integer placeholder shows it. */
function asInteger(value: unknown): string {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? 'NaN' : String(Math.trunc(number));
}

/** Fills the "%s" (text) and "%d" or "%i" (integer) placeholders of a message with the values in order, as a console does. */
export function formatConsoleMessage(message: string, values: readonly unknown[]): string {
  let next = 0;
  const filled = message.replace(/%[sdi]/g, (placeholder) => {
    if (next >= values.length) {
      return placeholder;
    }
    const value = values[next++];
    return placeholder === '%s' ? String(value) : asInteger(value);
  });
  const rest = values.slice(next).map((value) => String(value));
  return [filled, ...rest].join(' ');
}
