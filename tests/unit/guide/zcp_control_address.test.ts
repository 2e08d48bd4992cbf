/*
 * Checks how a control address is put together from a receiver's parsed description and the
 * address the answer came with. The builder below makes such a record, and the function under test
 * joins base and control path, then returns either an address or the reason it refused. The rule
 * behind most cases is that the joined address must be plain http to the very host given in
 * IP_Address, judged as a URL parser reads it and not by how the text looks.
 */
import { describe, expect, it } from 'vitest';
import { receiverModelName, zcpControlAddress } from '../../../app/guide/zcp_control_address';

/**
 * The parameters are unknown so that tests can pass missing or malformed values. The default
 * address matches the bases used in most rows; passing null replaces it, whereas undefined would
 * bring the default back.
 */
function receiver(base: unknown, services: unknown, ipAddress: unknown = '127.0.0.2'): Record<string, unknown> {
  return {
    root: {
      device: { modelName: 'WR-Halden7', friendlyName: 'Living room' },
      'korvel:X_device': { 'korvel:X_URLBase': base, 'korvel:X_serviceList': { 'korvel:X_service': services } },
    },
    IP_Address: ipAddress,
  };
}

const CONTROL = { 'korvel:X_controlURL': '/ctrl' };

describe('zcpControlAddress', () => {
  // Base and path are joined with exactly one slash, whichever side brings it. In a list of
  // services, the first entry with a control path is used, so '/second' wins over '/third'.
  it.each([
    ['http://127.0.0.2:80/', { 'korvel:X_controlURL': 'ZcpControl/ctrl' }, 'http://127.0.0.2:80/ZcpControl/ctrl'],
    ['http://127.0.0.2:80', { 'korvel:X_controlURL': '/ZcpControl/ctrl' }, 'http://127.0.0.2:80/ZcpControl/ctrl'],
    ['http://127.0.0.2:80/', { 'korvel:X_controlURL': '/ZcpControl/ctrl' }, 'http://127.0.0.2:80/ZcpControl/ctrl'],
    ['http://127.0.0.2:80', [{ 'korvel:X_specType': 'x' }, { 'korvel:X_controlURL': '/second' }, { 'korvel:X_controlURL': '/third' }],
      'http://127.0.0.2:80/second'],
  ])('base %s with services %j gives %s', (base, services, address) => {
    expect(zcpControlAddress(receiver(base, services))).toEqual({ address });
  });

  it.each([
    ['another port', 'http://127.0.0.2:49154/', '127.0.0.2'],
    ['the scheme in capitals', 'HTTP://127.0.0.2/', '127.0.0.2'],
    ['a trailing dot the parser drops from the address', 'http://127.0.0.2./', '127.0.0.2'],
    ['the answer\'s address with a blank in front', 'http://127.0.0.2/', ' 127.0.0.2'],
    ['an IPv6 device', 'http://[::1]:8080/', '::1'],
  ])('the device\'s own host with %s is used', (_name, base, ipAddress) => {
    expect(zcpControlAddress(receiver(base, CONTROL, ipAddress))).toEqual({ address: `${base.slice(0, -1)}/ctrl` });
  });

  it.each([
    ['user information naming the device before another host', 'http://127.0.0.2@127.0.0.3/'],
    ['user information before the device itself', 'http://admin:pw@127.0.0.2/'],
    ['a name that begins with the device\'s address', 'http://127.0.0.2.b.invalid/'],
    ['the device\'s address in the path of another host', 'http://[::1]/@127.0.0.2/'],
    ['no scheme', '//127.0.0.2/'],
    ['another host with a trailing dot', 'http://127.0.0.3./'],
    ['another host in capitals', 'HTTP://0X7F000003/'],
    ['another host by name', 'http://localhost/'],
    ['https', 'https://127.0.0.2/'],
    ['another scheme', 'ftp://127.0.0.2/'],
    ['no host at all', 'http:///'],
  ])('a base with %s is refused', (_name, base) => {
    expect(zcpControlAddress(receiver(base, CONTROL))).toEqual({ refused: expect.any(String) as string });
  });

  // IP_Address must be a bare host. Each of these is refused with the same reason, although the
  // base itself names the device properly.
  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['an address with user information', 'a@127.0.0.2'],
    ['an address with a port', '127.0.0.2:80'],
    ['an address with a path', '127.0.0.2/x'],
  ])('an answer with %s gives no address to control', (_name, ipAddress) => {
    expect(zcpControlAddress(receiver('http://127.0.0.2/', CONTROL, ipAddress))).toEqual({ refused: 'the answer gives no address of the device' });
  });

  // A missing level anywhere above the base reads as a missing base and does not throw. List
  // entries that are no objects, such as 'text', are passed over.
  it.each([
    ['no base', receiver(undefined, CONTROL), 'the description gives no base address'],
    ['no service with a control path', receiver('http://127.0.0.2', [{ other: 'x' }, 'text']), 'the description gives no control path'],
    ['no receiver element', { root: { device: { modelName: 'WR-Halden7' } }, IP_Address: '127.0.0.2' }, 'the description gives no base address'],
    ['no root', { IP_Address: '127.0.0.2' }, 'the description gives no base address'],
  ])('%s gives none', (_name, record, refused) => {
    expect(zcpControlAddress(record)).toEqual({ refused });
  });

  it('names the other host in its refusal', () => {
    // This base fails on two counts, user information and another host, and the reason given is
    // the user information. The quoted text is the joined address, not the bare base.
    expect(zcpControlAddress(receiver('http://127.0.0.2@127.0.0.3/', CONTROL))).toEqual({
      refused: '"http://127.0.0.2@127.0.0.3/ctrl" carries user information',
    });
    expect(zcpControlAddress(receiver('http://127.0.0.3:80', CONTROL))).toEqual({
      refused: '"http://127.0.0.3:80/ctrl" names another host than the device at 127.0.0.2',
    });
  });
});

describe('receiverModelName', () => {
  it('reads the model name of the root device', () => {
    expect(receiverModelName(receiver('b', {}))).toBe('WR-Halden7');
  });

  // Each record sits in its own array because it.each spreads the inner array into arguments. A
  // model name that is a list counts as none; no element is picked from it.
  it.each([[null], [{}], [{ root: { device: { modelName: ['a', 'b'] } } }]])('%j gives no model name', (record) => {
    expect(receiverModelName(record)).toBeNull();
  });
});
