/** What an error callback of the bridge gets when a native request failed. */
export interface PluginError {
  Command?: string;
  Type?: string;
}

export type PluginErrorCallback = (error: PluginError) => void;

/** The channel names that stand in the record when the native side gave no error text. */
export type PluginChannelName = 'SSDP' | 'Get Image' | 'ZCP';

export const ERR_MESSAGE_TYPE = 'ERR Message';
const UNKNOWN = 'Unknown';

/**
 * The record of a native error text "ERROR:<Command>:<Type>": fields past the third are dropped,
 * a field the text lacks stays unset, and any other text is "Unknown" twice.
 */
export function pluginErrorOf(error: unknown, channel: PluginChannelName): PluginError {
  if (error === undefined || error === null || error === '') {
    return { Command: channel, Type: ERR_MESSAGE_TYPE };
  }
  if (typeof error !== 'string') {
    return { Command: UNKNOWN, Type: UNKNOWN };
  }
  const [first = '', command, type] = error.split(':');
  if (!first.includes('ERROR')) {
    return { Command: UNKNOWN, Type: UNKNOWN };
  }
  const record: PluginError = {};
  if (command !== undefined) {
    record.Command = command;
  }
  if (type !== undefined) {
    record.Type = type;
  }
  return record;
}

/** The record as JSON text, "Command" first; an unset member is left out. */
export function pluginErrorJson(error: PluginError): string {
  return JSON.stringify({ Command: error.Command, Type: error.Type });
}
