/** @jest-environment node */
import { siteUrlOf } from '../ApiConfig';

describe('the API base', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  function load() {
    let config!: typeof import('../ApiConfig').ApiConfig;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../ApiConfig').ApiConfig;
    });
    return config;
  }

  it('comes from the build-time setting, without a trailing "/"', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:8791/api/mobile/v1/';
    const config = load();
    expect(config.baseUrl).toBe('http://127.0.0.1:8791/api/mobile/v1');
    expect(config.siteUrl).toBe('http://127.0.0.1:8791');
  });

  it.each([
    ['https://isp.example.com/api/mobile/v1', 'https://isp.example.com'],
    ['https://isp.example.com/api/mobile/v1/', 'https://isp.example.com'],
    ['https://isp.example.com/app/api/mobile/v1', 'https://isp.example.com/app'],
    ['https://isp.example.com/api/v2', 'https://isp.example.com/api/v2'],
  ])('gives the site %j → %j', (base, site) => {
    expect(siteUrlOf(base)).toBe(site);
  });
});

describe('the request time limit', () => {
  const saved = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = saved;
  });

  it.each<[string | undefined, number]>([
    [undefined, 30_000],
    ['5000', 5000],
    ['', 30_000],
    ['0', 30_000],
    ['-5', 30_000],
    ['2.5', 30_000],
    ['soon', 30_000],
  ])('is %j ms → %i (30 s unless a test build shortens it)', (setting, ms) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = setting;
    let config!: typeof import('../ApiConfig').ApiConfig;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../ApiConfig').ApiConfig;
    });
    expect(config.timeoutMs).toBe(ms);
  });
});
