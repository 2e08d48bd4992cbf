// UTF-8 coding is there in every web view and in Node, though neither the DOM library nor Node's
// types may be used by plain-language code: this names the part of it that code uses.
declare class TextEncoder {
  encode(input?: string): Uint8Array<ArrayBuffer>;
}

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean });
  decode(input?: Uint8Array): string;
}
