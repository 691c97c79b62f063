/** @jest-environment node */
/**
 * The network rules of the generated native projects: release builds speak https only; plain http
 * to this computer is for debug and development builds.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { prebuildOutput } from './prebuildOutput';

jest.setTimeout(240_000);

const rulesFile = (dir: string, sourceSet: string) =>
  path.join(dir, 'android/app/src', sourceSet, 'res/xml/network_security_config.xml');

describe('Android', () => {
  test('the app uses our network rules and no clear-text traffic by default', async () => {
    const output = await prebuildOutput('production');
    const { manifest } = await output.readAndroidManifest();
    const application = manifest.application![0].$ as Record<string, string>;
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application['android:usesCleartextTraffic']).toBe('false');
  });

  test('release builds refuse clear text', async () => {
    const { dir } = await prebuildOutput('production');
    const release = await fs.readFile(rulesFile(dir, 'main'), 'utf8');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  // debugOptimized is React Native's debug build compiled with optimisations.
  test.each(['debug', 'debugOptimized'])(
    'the %s build type allows clear text to this computer only',
    async (sourceSet) => {
      const { dir } = await prebuildOutput('production');
      const debug = await fs.readFile(rulesFile(dir, sourceSet), 'utf8');
      const allowed = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
      expect(allowed.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
      expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    },
  );
});

describe('iOS', () => {
  test.each([
    ['production', { NSAllowsArbitraryLoads: false }],
    ['preview', { NSAllowsArbitraryLoads: false }],
    ['development', { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }],
  ] as const)('a %s build has the transport security %j', async (variant, expected) => {
    const plist = await (await prebuildOutput(variant)).readInfoPlist();
    expect(plist.NSAppTransportSecurity).toEqual(expected);
  });
});
