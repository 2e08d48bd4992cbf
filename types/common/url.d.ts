// The WHATWG URL parser is there in every web view and in Node, though neither the DOM library nor
// Node's types may be used by plain-language code: this names the part of it that code reads.
declare class URL {
  constructor(url: string, base?: string | URL);
  readonly href: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly host: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly origin: string;
}
