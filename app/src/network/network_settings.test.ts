import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings as a build with these environment values makes them. */
async function settingsWith(env: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import('./network_settings')).NetworkSettings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('NetworkSettings', () => {
  it.each([
    [
      { VITE_CLOUD_URL: 'http://127.0.0.1:41234' },
      'http://localhost:41234/sova',
      'http://127.0.0.1:41234/sova',
    ],
    [
      { VITE_CLOUD_URL: 'http://127.0.0.1:41234/' },
      'http://localhost:41234/sova',
      'http://127.0.0.1:41234/sova',
    ],
    [
      { VITE_CLOUD_URL: 'http://127.0.0.1:41234', VITE_CLOUD_DEBUG_URL: 'http://localhost:5000' },
      'http://localhost:5000/sova',
      'http://127.0.0.1:41234/sova',
    ],
    [{ VITE_CLOUD_URL: 'https://cloud.test' }, 'https://cloud.test/sova', 'https://cloud.test/sova'],
  ])('the debug entry follows the configured cloud: %j', async (env, debug, prod) => {
    const settings = await settingsWith(env);
    expect([settings.debugBaseUrl, settings.prodBaseUrl]).toEqual([debug, prod]);
    expect(settings.storageUrl).toBe(`${prod.slice(0, -'/sova'.length)}/oss`);
  });
});
