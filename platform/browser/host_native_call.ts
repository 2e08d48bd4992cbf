// The native plugin's calls, carried out by the host over the page's channel.
import type { NativeCall, NativeErrorHandler, NativeReplyHandler } from '../common/native_call';
import { ChannelClosedError, type HostChannel } from './host_channel';

/** A copy of the bytes in a buffer of their own, as the native side hands file data to the page. */
function bufferOf(bytes: Uint8Array): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/**
 * The native-call facility over the page's channel to the host. The handlers run on a later turn,
 * never inside the call, and a request the host reports cancelled gets neither.
 */
export class HostNativeCall implements NativeCall {
  constructor(private readonly channel: HostChannel) {}

  exec(service: string, action: string, args: readonly unknown[], onReply: NativeReplyHandler, onError: NativeErrorHandler): void {
    // A handler runs in a microtask of its own, so what it throws is reported as the page's error, not lost in the promise.
    const later = (handler: () => void): void => queueMicrotask(handler);
    this.channel.request({ kind: 'plugin', call: { service, action, args: [...args] } }).then(
      ({ reply, payload }) => {
        if (reply.outcome === 'reply') {
          later(() => onReply(payload === null ? reply.value : bufferOf(payload)));
        } else if (reply.outcome === 'error') {
          later(() => onError(reply.value));
        } else if (reply.outcome === 'refused') {
          later(() => onError(`ERROR:${action}:Host Refused`));
        }
      },
      (error: unknown) => {
        const gone = error instanceof ChannelClosedError && error.opened;
        later(() => onError(`ERROR:${action}:${gone ? 'Host Closed' : 'Host Unreachable'}`));
      },
    );
  }
}
