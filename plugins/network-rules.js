/**
 * Network rules of the native builds.
 * Android: release builds refuse clear-text traffic; only debug builds (`debug`, and React Native's
 * `debugOptimized`, a debug build compiled with optimisations) may speak plain http, and only to
 * this computer (localhost, 127.0.0.1, and 10.0.2.2 from the emulator).
 * iOS: no arbitrary loads; local networking only in development builds.
 */
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const RELEASE_RULES = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_RULES = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

/** The build types whose source set gets the debug rules; every other build type has the main ones. */
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

function writeRules(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'android/app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), text);
}

function withAndroidNetworkRules(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      // A build type's source set overrides the main one's file in builds of that type only.
      const projectRoot = mod.modRequest.platformProjectRoot.replace(/android$/, '');
      writeRules(projectRoot, 'main', RELEASE_RULES);
      for (const buildType of DEBUG_BUILD_TYPES) writeRules(projectRoot, buildType, DEBUG_RULES);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });
}

function withIosNetworkRules(config, { allowLocalNetworking }) {
  return withInfoPlist(config, (mod) => {
    const ats = { NSAllowsArbitraryLoads: false };
    if (allowLocalNetworking) ats.NSAllowsLocalNetworking = true;
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
}

module.exports = function withNetworkRules(config, options = {}) {
  const allowLocalNetworking = options.variant === 'development';
  return withIosNetworkRules(withAndroidNetworkRules(config), { allowLocalNetworking });
};
