import { config, httpsOrigin, partnerOrigin, serviceOrigin } from '../config';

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

  it.each([
    ['https://Partner.example:8443/partner/business/index?x=1', 'https://partner.example:8443'],
    ['http://127.0.0.1:8080/partner/business/index', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('the partner frames’ origin of %j is %j', (address, origin) => {
    jest.replaceProperty(config, 'DEFAULT_GUAHAO_URL', address);
    expect(partnerOrigin()).toBe(origin);
  });
});
