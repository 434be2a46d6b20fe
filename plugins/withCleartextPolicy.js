// Release builds speak https only. Debug builds may reach the development servers on this
// computer in plain http: loopback (through adb reverse) and the emulator's alias of the host.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * The three hosts are matched exactly and any other falls to base-config, so a phone that reaches
 * the computer by its network address gets no plain http.
 */
const DEBUG_POLICY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

/**
 * Writes straight into the debug source set, which Gradle merges into debug builds only, so a
 * release build does not carry this policy.
 */
function withDebugPolicy(config) {
  return withDangerousMod(config, [
    'android',
    async (result) => {
      const debug = path.join(result.modRequest.platformProjectRoot, 'app', 'src', 'debug');
      // The recursive option also accepts folders that already exist, so the step can be repeated.
      fs.mkdirSync(path.join(debug, 'res', 'xml'), { recursive: true });
      fs.writeFileSync(path.join(debug, 'res', 'xml', 'network_security_config.xml'), DEBUG_POLICY);
      const manifestPath = path.join(debug, 'AndroidManifest.xml');
      const manifest = fs.readFileSync(manifestPath, 'utf8');
      // A manifest that already names a policy keeps it, and a second run does not add the
      // attribute twice.
      if (!manifest.includes('android:networkSecurityConfig')) {
        // A replace without a match returns the text unchanged, which would leave the policy file
        // written but unused; the build stops instead.
        if (!manifest.includes('<application ')) {
          throw new Error('withCleartextPolicy: no <application> in the debug manifest');
        }
        fs.writeFileSync(
          manifestPath,
          manifest.replace(
            '<application ',
            '<application android:networkSecurityConfig="@xml/network_security_config" ',
          ),
        );
      }
      return result;
    },
  ]);
}

module.exports = function withCleartextPolicy(config) {
  config = withAndroidManifest(config, (result) => {
    // This flag goes into the main manifest, for debug builds too. From Android 7.0 on a network
    // security config takes precedence over it, which is how debug builds still reach the three
    // hosts.
    const application = result.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return result;
  });
  return withDebugPolicy(config);
};
