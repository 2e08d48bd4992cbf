/** The device's own browser, outside the app. */
export interface SystemBrowser {
  /** Opens the web address there; an address that is no http or https address is not opened. */
  open(address: string): void;
}

/** Whether the address is one the system browser may be given: an absolute http or https address. */
export function isAbsoluteWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
