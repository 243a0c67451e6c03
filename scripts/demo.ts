// `npm run demo`: the web build and the local stand-in service on one origin.
// `npm run demo -- --products 10000 --customers 5000 --orders 50000` makes lina-boutique a big
// store, each size kept in a state file of its own.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { createSandbox, DEMO_ACCOUNTS } from '../sandbox/server';
import { serveStatic } from './static-files';

function _arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** A whole number option of at least `min`; absent is undefined. */
function _count(name: string, min: number): number | undefined {
  const text = _arg(name);
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > 1_000_000) {
    console.error(`--${name} takes a whole number from ${min} to 1000000`);
    process.exit(2);
  }
  return n;
}

const BIG_STORE = 'lina-boutique';
const port = Number(_arg('port') ?? process.env.PORT ?? 8787);
const sizes = { products: _count('products', 1), customers: _count('customers', 2), orders: _count('orders', 2) };
const sized = Object.entries(sizes).filter(([, n]) => n !== undefined);
// A saved state keeps the size it was seeded with, so every size has a file of its own.
const suffix = sized.map(([name, n]) => `-${name}-${n}`).join('');
const dataFile = _arg('data') ?? join(__dirname, '..', `.sandbox-data${suffix}.json`);
const perStore = (n: number | undefined) => (n === undefined ? undefined : { [BIG_STORE]: n });

const built = spawnSync('node', [join(__dirname, 'export-web.mjs')], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const seedStarted = Date.now();
const sandbox = createSandbox({
  dataFile,
  productsPerStore: perStore(sizes.products),
  customersPerStore: perStore(sizes.customers),
  ordersPerStore: perStore(sizes.orders),
});
if (sized.length > 0) {
  const what = sized.map(([name, n]) => `${n} ${name}`).join(', ');
  console.log(`${BIG_STORE}: ${what} (ready in ${((Date.now() - seedStarted) / 1000).toFixed(1)} s)`);
}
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
