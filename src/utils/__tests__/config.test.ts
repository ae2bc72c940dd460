/*
 * Checks how service addresses are derived from settings and which values of the configuration
 * record are fixed.
 */
import { config, httpsOrigin, serviceOrigin } from '../config';

describe('service addresses from settings', () => {
  it.each([
    ['https://svc.example', 'https://svc.example'],
    [' https://svc.example:8443/ ', 'https://svc.example:8443'],
    ['https://svc.example/tarveloservice/', 'https://svc.example'],
    ['http://svc.example', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j (HTTPS only)', (setting, origin) => {
    expect(httpsOrigin(setting)).toBe(origin);
  });

  it('the record is fixed: environment "formal", remote inspection off', () => {
    expect(config.ENVIROMENT_DOMAIN).toBe('formal');
    expect(config.remotedev).toEqual({
      enabled: false,
      config: { name: 'Tarvelo', host: expect.any(String), port: 8082, realtime: true },
    });
  });

  it('serviceOrigin strips the service path from the base address', () => {
    jest.replaceProperty(config, 'SERVER_DOMAIN', 'https://svc.example/tarveloservice/');
    expect(serviceOrigin()).toBe('https://svc.example');
  });
});
