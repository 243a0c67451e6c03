// Android trusts only the two ISRG roots for the service, and no clear text.
//
// The release configuration (src/main) allows no clear text at all. The debug
// variant (src/debug, which Gradle lets override src/main resources) also allows
// clear text to the development hosts: the Metro bundler and a local service are
// plain HTTP on the emulator's host address. A release build can never carry that
// exception, whatever the environment of the machine that generated the project.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ROOTS = [
  { asset: 'assets/certs/isrg-root-x1.pem', resource: 'isrg_root_x1' },
  { asset: 'assets/certs/isrg-root-x2.pem', resource: 'isrg_root_x2' },
];
const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];
const CONFIG_NAME = 'network_security_config';

function securityConfig(devHosts) {
  const anchors = ROOTS.map((r) => `      <certificates src="@raw/${r.resource}" />`).join('\n');
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    anchors,
    '    </trust-anchors>',
    '  </base-config>',
  ];
  if (devHosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of devHosts) lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

const withTrustedRoots = (config, options = {}) => {
  const devHosts = options.devHosts ?? DEV_HOSTS;
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const src = path.join(platformProjectRoot, 'app', 'src');
      for (const root of ROOTS) {
        const pem = fs.readFileSync(path.join(projectRoot, root.asset), 'utf8');
        writeFile(path.join(src, 'main', 'res', 'raw', `${root.resource}.pem`), pem);
      }
      writeFile(path.join(src, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), securityConfig([]));
      writeFile(path.join(src, 'debug', 'res', 'xml', `${CONFIG_NAME}.xml`), securityConfig(devHosts));
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return config;
  });
};

module.exports = withTrustedRoots;
module.exports.securityConfig = securityConfig;
module.exports.DEV_HOSTS = DEV_HOSTS;
