/*
 * Checks how service addresses are cut down to origins and carried from build settings into the
 * configuration record. The first group calls the origin helpers with raw text or with a replaced
 * field of the shared `config` object, which they read at call time. The second group tests two
 * hand-overs separately: environment variables into `extra`, then `extra` into a freshly loaded
 * record. Both helpers of the second group work on global state, the environment and the module
 * registry, so each confines its changes.
 */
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

describe('build settings (app.config.ts → extra → the configuration record)', () => {
  const appConfig = jest.requireActual<typeof import('../../../app.config')>('../../../app.config').default;
  const base = { name: 'Bexora', slug: 'bexora', extra: { kept: 1 } };
  const SETTINGS = ['BEXORA_SERVICE_ORIGIN', 'BEXORA_VERSION_CHECK_ORIGIN', 'PARTNER_FRAME_ORIGIN'];

  // Evaluates the app configuration with exactly the settings in `env`. The three variables are
  // removed first, so values from the developer's or build machine's shell cannot leak into a
  // case, and `finally` puts them back even when the evaluation throws, as the rejected settings
  // below do.
  function extraWith(env: Record<string, string>) {
    const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
    try {
      for (const name of SETTINGS) delete process.env[name];
      Object.assign(process.env, env);
      return appConfig({ config: base } as never).extra;
    } finally {
      for (const [name, value] of saved) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset before has to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  }

  // An unset version-check origin falls back to the service origin, while an unset partner origin
  // stays empty. In the second row the trailing slash is dropped and the partner host lowercased.
  it.each([
    [{}, { serviceOrigin: '', versionCheckOrigin: '', partnerFrameOrigin: '' }],
    [
      {
        BEXORA_SERVICE_ORIGIN: 'https://benefits.example.com/',
        PARTNER_FRAME_ORIGIN: 'https://Partner.example:8443',
      },
      {
        serviceOrigin: 'https://benefits.example.com',
        versionCheckOrigin: 'https://benefits.example.com',
        partnerFrameOrigin: 'https://partner.example:8443',
      },
    ],
    [
      { BEXORA_SERVICE_ORIGIN: 'https://a.example', BEXORA_VERSION_CHECK_ORIGIN: 'https://b.example' },
      { serviceOrigin: 'https://a.example', versionCheckOrigin: 'https://b.example', partnerFrameOrigin: '' },
    ],
  ])('%j gives %j, app.json’s extra kept', (env, settings) => {
    expect(extraWith(env)).toEqual({ kept: 1, ...settings });
  });

  it.each([
    'https://svc.example/tarveloservice/',
    'ftp://svc.example',
    'svc.example',
    'https://u:p@svc.example',
  ])('a setting that is not an origin (%s) fails the build', (value) => {
    expect(() => extraWith({ BEXORA_SERVICE_ORIGIN: value })).toThrow(
      /BEXORA_SERVICE_ORIGIN must be an http\(s\) origin/,
    );
  });

  // Loads a new copy of the configuration module built from `extra`. The record takes its values
  // while the module loads, so a cached copy would ignore the new settings. `doMock` is not
  // hoisted, which lets its factory use the `extra` argument, and it must run before the
  // `requireActual` call.
  function configWith(extra: Record<string, string>) {
    let loaded: typeof import('../config') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      loaded = jest.requireActual<typeof import('../config')>('../config');
    });
    return loaded!;
  }

  it.each([
    [
      {
        serviceOrigin: 'https://svc.example',
        versionCheckOrigin: 'https://svc.example',
        partnerFrameOrigin: '',
      },
      [
        'https://svc.example/tarveloservice/',
        'https://svc.example',
        'https://svc.example/partner/business/index',
      ],
    ],
    [
      {
        serviceOrigin: 'https://svc.example',
        versionCheckOrigin: 'https://v.example',
        partnerFrameOrigin: 'https://p.example',
      },
      [
        'https://svc.example/tarveloservice/',
        'https://v.example',
        'https://p.example/partner/business/index',
      ],
    ],
    // Service addresses in the clear are refused on phones.
    [
      {
        serviceOrigin: 'http://svc.example',
        versionCheckOrigin: 'http://svc.example',
        partnerFrameOrigin: '',
      },
      ['', '', ''],
    ],
  ])('phones built with %j use %j', (extra, [server, orvane, partnerIndex]) => {
    const loaded = configWith(extra);
    expect(loaded.config.SERVER_DOMAIN).toBe(server);
    expect(loaded.config.ORVANE_DOMAIN).toBe(orvane);
    expect(loaded.config.DEFAULT_GUAHAO_URL).toBe(partnerIndex);
  });
});
