/*
 * Checks which search target and network mode result from the command line. The first three cases
 * parse arguments with readSettings and pass the two network values on to networkOf; the refusals
 * call networkOf directly.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SSDP_TARGET, networkOf, readSettings, SettingsError } from '../../../host/settings';

describe('the network settings', () => {
  it('searches the demo receiver on loopback by default', () => {
    const settings = readSettings([], {});
    expect(networkOf(settings['ssdpTarget'] ?? '', settings['realNetwork'] ?? '')).toEqual({ ssdpTarget: DEMO_SSDP_TARGET, realNetwork: false });
  });

  it('takes a loopback target from the flag', () => {
    const settings = readSettings(['--ssdp-target', '127.0.0.9:4000'], {});
    expect(networkOf(settings['ssdpTarget'] ?? '', settings['realNetwork'] ?? '').ssdpTarget).toEqual({ address: '127.0.0.9', port: 4000 });
  });

  it('uses the standard multicast group only when the real network is asked for', () => {
    const settings = readSettings(['--real-network'], {});
    expect(networkOf(settings['ssdpTarget'] ?? '', settings['realNetwork'] ?? '')).toEqual({
      ssdpTarget: { address: '239.255.255.250', port: 1900 },
      realNetwork: true,
    });
  });

  // Each row breaks a different rule: the first is a well-formed address and port but lies outside
  // loopback, the second lacks the port, and the third has a name where an IPv4 address is needed.
  it.each([
    ['a target outside loopback without the real network', '192.0.2.1:1900'],
    ['a target without a port', '127.0.0.1'],
    ['a name', 'receiver.local:1900'],
  ])('refuses %s', (_name, target) => {
    expect(() => networkOf(target, 'false')).toThrow(SettingsError);
  });
});
