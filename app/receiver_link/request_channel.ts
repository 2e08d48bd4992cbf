// RequestChannel, one cancellable kind of native request (file fetch or Zcp) of the plugin bridge.
import { ERR_MESSAGE_TYPE, pluginErrorOf, type PluginChannelName, type PluginErrorCallback } from './plugin_error';

export type BridgeChannel = 'search' | 'image' | 'zcp';

/** The bridge's one callback pair, with the channel that installed it. */
export interface CallbackPair {
  channel: BridgeChannel;
  success: (...values: never[]) => void;
  error: PluginErrorCallback;
}

/** What a channel needs of the bridge it belongs to. */
export interface ChannelHost {
  callbacks: CallbackPair | null;
  pairFreeFor(channel: BridgeChannel): boolean;
  send(action: string, args: readonly unknown[], onReply: (reply: unknown) => void, onError: (error: unknown) => void): void;
}

export const CHANNEL_STOP = 0;
export const CHANNEL_START = 1;

export interface ChannelActions<T> {
  channel: Exclude<BridgeChannel, 'search'>;
  /** Stands in the error record when the native side gave no error text or no data. */
  name: PluginChannelName;
  action: string;
  cancelAction: string;
  /** The reply as the callback gets it, or undefined when it brought nothing usable. */
  narrow(reply: unknown): T | undefined;
}

const ignore = (): void => {};

/**
 * One request at a time by an address: the file-fetch and the Zcp channel. The channel is idle
 * again only after the callback has returned, even when the callback throws.
 */
export class RequestChannel<T> {
  status = CHANNEL_STOP;
  cancelled = false;
  private pair: { channel: BridgeChannel; success: (value: T) => void; error: PluginErrorCallback } | null = null;
  // Each request's handlers carry its number, so an answer of a cancelled request is told apart from a later one's.
  private request = 0;

  constructor(
    private readonly host: ChannelHost,
    private readonly actions: ChannelActions<T>,
  ) {}

  start(onSuccess: unknown, onError: unknown, address: string | null, args: readonly unknown[]): boolean {
    if (
      this.status === CHANNEL_START ||
      typeof onSuccess !== 'function' ||
      typeof onError !== 'function' ||
      address === null ||
      !this.host.pairFreeFor(this.actions.channel)
    ) {
      return false;
    }
    this.cancelled = false;
    this.status = CHANNEL_START;
    this.pair = {
      channel: this.actions.channel,
      success: onSuccess as (value: T) => void,
      error: onError as PluginErrorCallback,
    };
    this.host.callbacks = this.pair;
    const number = ++this.request;
    this.host.send(
      this.actions.action,
      args,
      (reply) => this.onReply(number, reply),
      (error) => this.onError(number, error),
    );
    return true;
  }

  cancel(): void {
    if (this.status !== CHANNEL_START) {
      return;
    }
    this.cancelled = true;
    this.request++;
    this.host.send(this.actions.cancelAction, [''], ignore, ignore);
    this.status = CHANNEL_STOP;
  }

  private onReply(number: number, reply: unknown): void {
    const value = this.actions.narrow(reply);
    this.answer(number, (pair) =>
      value === undefined ? pair.error({ Command: this.actions.name, Type: ERR_MESSAGE_TYPE }) : pair.success(value),
    );
  }

  private onError(number: number, error: unknown): void {
    this.answer(number, (pair) => pair.error(pluginErrorOf(error, this.actions.name)));
  }

  private answer(number: number, deliver: (pair: NonNullable<RequestChannel<T>['pair']>) => void): void {
    if (this.cancelled || number !== this.request) {
      return;
    }
    try {
      // A pair that another channel installed since is not this request's to call.
      if (this.pair !== null && this.host.callbacks === this.pair) {
        deliver(this.pair);
      }
    } finally {
      this.status = CHANNEL_STOP;
    }
  }
}
