/**
 * The platform's way into native code: a call names a service and an action and passes its
 * arguments and two handlers. Exactly one handler is called later, never inside the call; a
 * request that a later cancel action stopped is never answered at all.
 */
export type NativeReplyHandler = (reply: unknown) => void;
export type NativeErrorHandler = (error: unknown) => void;

export interface NativeCall {
  exec(
    service: string,
    action: string,
    args: readonly unknown[],
    onReply: NativeReplyHandler,
    onError: NativeErrorHandler,
  ): void;
}
