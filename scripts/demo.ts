// `npm run demo`: the web build and the local stand-in service on one origin.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { createSandbox, DEMO_ACCOUNTS } from '../sandbox/server';
import { serveStatic } from './static-files';

function _arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(_arg('port') ?? process.env.PORT ?? 8787);
const dataFile = _arg('data') ?? join(__dirname, '..', '.sandbox-data.json');

const built = spawnSync('node', [join(__dirname, 'export-web.mjs')], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const sandbox = createSandbox({ dataFile });
const files = serveStatic(join(__dirname, '..', 'dist'));
const server = createServer((req, res) => {
  if (!sandbox.handle(req, res)) files(req, res);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`\nMarivoke Store (browser build) → http://127.0.0.1:${port}/\n`);
  console.log('Demo accounts:');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(24)} ${a.password.padEnd(14)} ${a.note}`);
  console.log(`\nState is kept in ${dataFile}. Ctrl+C stops.`);
});
