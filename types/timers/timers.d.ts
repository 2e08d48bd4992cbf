// Timers are there in every web view and in Node, though neither the DOM library nor Node's types
// may be used by the receiver link: this names the part of them it waits with.
declare function setTimeout(handler: () => void, timeout?: number): number;
declare function clearTimeout(handle: number | undefined): void;
