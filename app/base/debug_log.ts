// The app's one diagnostic log, written to the platform console.
import { isConsoleLevel } from '../../platform/common/console_sink';
import { platform } from '../../platform/common/registry';

declare global {
  /** Off in the product: the common library sets it to false when it loads, and only debug builds turn it on. */
  var DEBUG_LOG_ON: boolean | undefined;
}

/**
 * Every diagnostic of the app goes through here. The level names the console operation; further
 * values fill the message's "%s" placeholders in order. Unknown levels and a switched-off log write nothing.
 */
export function DebugLog(level: string, message: string, ...values: unknown[]): void {
  if (globalThis.DEBUG_LOG_ON !== true || !isConsoleLevel(level)) {
    return;
  }
  platform('console').write(level, message, values);
}
