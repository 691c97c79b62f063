/** @jest-environment node */
/**
 * The addresses each build profile of eas.json gives the app, as app.config.ts reads them, and the
 * refusal to configure a release build that could reach no server.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string>;
type Platform = 'android' | 'ios';
interface Profile {
  env?: Env;
  android?: { env?: Env };
  ios?: { env?: Env };
}

const ROOT = path.resolve(__dirname, '..');
const profiles = (
  JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  }
).build;

/** What EAS sets for a build: the profile's variables, then the platform's own over them. */
function buildEnv(profile: string, platform: Platform): Env {
  return { ...profiles[profile].env, ...profiles[profile][platform]?.env };
}

/** app.config.ts evaluated afresh with exactly these variables of ours set. */
function configWith(env: Env): ExpoConfig {
  const saved = process.env;
  const others = Object.entries(saved).filter(
    ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'APP_VARIANT',
  );
  process.env = { ...Object.fromEntries(others), ...env } as NodeJS.ProcessEnv;
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const makeConfig = require('../app.config').default as (context: object) => ExpoConfig;
      config = makeConfig({ config: {}, projectRoot: ROOT, staticConfigPath: null });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const HTTPS_ROOT = 'https://attendance.example.test/';

describe('the development profile', () => {
  test.each([
    // The Android emulator reaches this computer at 10.0.2.2; the iOS simulator shares its network.
    ['android', 'http://10.0.2.2:8080/'],
    ['ios', 'http://localhost:8080/'],
  ] as const)('on %s reaches the development backend at %s', (platform, root) => {
    const extra = configWith(buildEnv('development', platform)).extra!;
    expect(extra.variant).toBe('development');
    expect(extra.serverRootUrl).toBe(root);
    expect(extra.apiBaseUrl).toBe(`${root}twapp/`);
    expect(extra.contentBaseUrl).toBe(`${root}content/tidewell/`);
  });
});

describe('the device profile', () => {
  test.each(['android', 'ios'] as const)(
    'on %s installs on a real phone and reaches the backend at the address it is given',
    (platform) => {
      const profile = profiles.device as Profile & {
        distribution?: string;
        ios?: { simulator?: boolean };
      };
      expect(profile.distribution).toBe('internal');
      expect(profile.ios?.simulator).toBe(false);
      const tunnel = 'https://laptop-tunnel.example.test/';
      const extra = configWith({
        ...buildEnv('device', platform),
        EXPO_PUBLIC_SERVER_ROOT_URL: tunnel,
      }).extra!;
      expect(extra.variant).toBe('development');
      expect(extra.apiBaseUrl).toBe(`${tunnel}twapp/`);
    },
  );

  it('is refused without an https address: a phone reaches no localhost', () => {
    expect(() => configWith(buildEnv('device', 'android'))).toThrow(
      /^A development build for a device needs https addresses, but serverRootUrl is http:\/\/localhost:8080\/.*"development" environment/,
    );
    expect(() =>
      configWith({
        ...buildEnv('device', 'ios'),
        EXPO_PUBLIC_SERVER_ROOT_URL: 'http://192.168.1.20:8080/',
      }),
    ).toThrow('serverRootUrl is http://192.168.1.20:8080/');
  });
});

describe('a release profile', () => {
  const releases = ['preview', 'production'].flatMap((profile) =>
    (['android', 'ios'] as const).map((platform) => [profile, platform] as const),
  );

  test.each(releases)(
    '%s on %s, without its environment, is refused with what to set',
    (profile, platform) => {
      expect(() => configWith(buildEnv(profile, platform))).toThrow(
        new RegExp(
          `^A ${profile} build needs https addresses, but serverRootUrl is http://localhost:8080/, ` +
            `apiBaseUrl is .*contentBaseUrl is .*EXPO_PUBLIC_SERVER_ROOT_URL.*"${profile}" environment`,
        ),
      );
    },
  );

  test.each(releases)('%s on %s with an https server is configured', (profile, platform) => {
    const env = { ...buildEnv(profile, platform), EXPO_PUBLIC_SERVER_ROOT_URL: HTTPS_ROOT };
    const extra = configWith(env).extra!;
    expect(extra.variant).toBe(profile);
    expect(extra.apiBaseUrl).toBe(`${HTTPS_ROOT}twapp/`);
    expect(extra.contentBaseUrl).toBe(`${HTTPS_ROOT}content/tidewell/`);
  });

  test.each([
    ['EXPO_PUBLIC_CONTENT_BASE_URL', 'http://cdn.example.test/content/', 'contentBaseUrl'],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://localhost:8080/twapp/', 'apiBaseUrl'],
    ['EXPO_PUBLIC_API_BASE_URL', 'not an address', 'apiBaseUrl'],
  ])('names the one address that is not https: %s=%s', (name, value, setting) => {
    const env = { APP_VARIANT: 'production', EXPO_PUBLIC_SERVER_ROOT_URL: HTTPS_ROOT };
    expect(() => configWith({ ...env, [name]: value })).toThrow(
      `but ${setting} is ${value.endsWith('/') ? value : `${value}/`}.`,
    );
  });
});
