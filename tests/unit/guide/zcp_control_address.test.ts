import { describe, expect, it } from 'vitest';
import { receiverModelName, zcpControlAddress } from '../../../app/guide/zcp_control_address';

function receiver(base: unknown, services: unknown): Record<string, unknown> {
  return {
    root: {
      device: { modelName: 'WR-Halden7', friendlyName: 'Living room' },
      'korvel:X_device': { 'korvel:X_URLBase': base, 'korvel:X_serviceList': { 'korvel:X_service': services } },
    },
    IP_Address: '127.0.0.2',
  };
}

describe('zcpControlAddress', () => {
  it.each([
    ['http://127.0.0.2:80/', { 'korvel:X_controlURL': 'ZcpControl/ctrl' }, 'http://127.0.0.2:80/ZcpControl/ctrl'],
    ['http://127.0.0.2:80', { 'korvel:X_controlURL': '/ZcpControl/ctrl' }, 'http://127.0.0.2:80/ZcpControl/ctrl'],
    ['http://127.0.0.2:80/', { 'korvel:X_controlURL': '/ZcpControl/ctrl' }, 'http://127.0.0.2:80/ZcpControl/ctrl'],
    ['http://127.0.0.2:80', [{ 'korvel:X_specType': 'x' }, { 'korvel:X_controlURL': '/second' }, { 'korvel:X_controlURL': '/third' }],
      'http://127.0.0.2:80/second'],
  ])('base %s with services %j gives %s', (base, services, address) => {
    expect(zcpControlAddress(receiver(base, services))).toBe(address);
  });

  it.each([
    ['no base', receiver(undefined, { 'korvel:X_controlURL': '/ctrl' })],
    ['no service with a control path', receiver('http://127.0.0.2', [{ other: 'x' }, 'text'])],
    ['no receiver element', { root: { device: { modelName: 'WR-Halden7' } }, IP_Address: '127.0.0.2' }],
    ['no root', { IP_Address: '127.0.0.2' }],
  ])('%s gives none', (_name, record) => {
    expect(zcpControlAddress(record)).toBeNull();
  });
});

describe('receiverModelName', () => {
  it('reads the model name of the root device', () => {
    expect(receiverModelName(receiver('b', {}))).toBe('WR-Halden7');
  });

  it.each([[null], [{}], [{ root: { device: { modelName: ['a', 'b'] } } }]])('%j has none', (record) => {
    expect(receiverModelName(record)).toBeNull();
  });
});
