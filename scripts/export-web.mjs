// Builds the web export into dist/ when it is missing or older than its sources.
// The stamp is a hash of every source file, so a fresh clone, a pull or an edit all rebuild.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist');
const stampFile = join(out, '.source-hash');
const inputs = ['app', 'src', 'assets', 'plugins', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'patches'];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

const hash = createHash('sha256');
for (const input of inputs) {
  for (const file of files(join(root, input))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
}
const digest = hash.digest('hex');

if (!process.argv.includes('--force') && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === digest) {
  console.log('web export is up to date');
  process.exit(0);
}

console.log('building the web export…');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
// The browser build talks to the origin it is served from.
delete env.EXPO_PUBLIC_SERVICE_URL;
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  env,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(stampFile, digest);
console.log('web export ready in dist/');
