// The products list in Hermes, the phone's engine: what its records hold in the heap and what
// loading them costs, 10,000 products against the demo's seed. Hermes runs from its command-line
// build (hermes-engine-cli, fetched once into node_modules/.cache): an older Hermes than the
// app's own, without a compiler like it. The records are the app's own code, bundled for it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { createSandbox } from '../sandbox/server';

import { listen } from './serve';

const SLUG = 'lina-boutique';
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const CLI = 'hermes-engine-cli@0.12.0';
const root = join(__dirname, '..');
const cache = join(root, 'node_modules', '.cache', 'hermes-cli');

/** The Hermes binary for this machine, fetched from the registry the first time; null where there is none. */
function hermes(): string | null {
  const folder = process.platform === 'linux' ? 'linux64-bin' : process.platform === 'darwin' ? 'osx-bin' : null;
  if (folder === null || process.arch !== 'x64') return null;
  const binary = join(cache, 'package', folder, 'hermes');
  if (!existsSync(binary)) {
    mkdirSync(cache, { recursive: true });
    const packed = execFileSync('npm', ['pack', CLI, '--silent'], { cwd: cache, encoding: 'utf8' }).trim().split('\n').pop()!;
    execFileSync('tar', ['xzf', packed], { cwd: cache });
    rmSync(join(cache, packed));
  }
  return binary;
}

/** The products list as the service answers it. */
async function productsText(productsPerStore?: number): Promise<string> {
  const sandbox = createSandbox(productsPerStore ? { productsPerStore: { [SLUG]: productsPerStore } } : {});
  const { server, url } = await listen((req, res) => {
    if (!sandbox.handle(req, res)) res.writeHead(404).end();
  });
  try {
    const headers = { 'content-type': 'application/json', 'x-app-version': '1.0.7+12' };
    const login = (await (
      await fetch(`${url}/api/m1/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          email: 'owner@example.com',
          password: 'demo1234',
          device: { label: 'bench', platform: 'web', app_ver: '1.0.7+12' },
        }),
      })
    ).json()) as { access_token: string };
    const res = await fetch(`${url}/api/m1/s/${SLUG}/products`, { headers: { ...headers, authorization: `Bearer ${login.access_token}` } });
    return await res.text();
  } finally {
    server.close();
  }
}

interface Probe {
  products: number;
  bytes: number;
  held: number;
  parse: number;
  records: number;
  scan: number;
}

/**
 * The probe bundled from the app's code as the app's own build treats it: fields that only declare
 * a type are dropped rather than defined one by one. Classes are then written out for this
 * Hermes, which has none of its own (the app's Hermes has them).
 */
async function bundle(dir: string, text: string): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'hermes-probe.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    write: false,
  });
  const code = transformSync(out.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: [['@babel/plugin-transform-classes', { loose: true }]],
  })!.code!;
  const file = join(dir, `probe-${text.length}.js`);
  writeFileSync(file, `var TEXT = ${JSON.stringify(text)};\n${code}`);
  return file;
}

export async function run(): Promise<void> {
  const binary = hermes();
  if (binary === null) {
    console.log(`no ${CLI} for ${process.platform}-${process.arch}: not measured`);
    return;
  }
  const dir = join(tmpdir(), `hermes-bench-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  try {
    const probe = async (text: string): Promise<Probe> => {
      const ran = spawnSync(binary, ['-O', '-gc-max-heap=2G', await bundle(dir, text)], { encoding: 'utf8', maxBuffer: 1 << 20 });
      if (ran.status !== 0) throw new Error(`hermes failed: ${ran.stderr}`);
      return JSON.parse(ran.stdout.trim().split('\n').pop()!) as Probe;
    };
    const big = await probe(await productsText(PRODUCTS));
    const seed = await probe(await productsText());
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    const perProduct = (p: Probe) => p.held / p.products;
    console.log(`The products list in Hermes (${CLI}), ${big.products} products (${mb(big.bytes)} answer) vs the seed's ${seed.products}:`);
    console.log(`  records held in the heap                     ${mb(big.held).padStart(9)}  (the seed's ${mb(seed.held)})`);
    console.log(
      `  heap per product vs the seed's               ${perProduct(big).toFixed(0).padStart(6)} B  vs ${perProduct(seed).toFixed(0).padStart(6)} B  ratio ${(
        perProduct(big) / perProduct(seed)
      ).toFixed(2)}`,
    );
    console.log(
      `  JSON.parse + records vs JSON.parse alone     ${`${big.parse + big.records} ms`.padStart(9)}  vs ${`${big.parse} ms`.padStart(6)}  ratio ${(
        (big.parse + big.records) /
        big.parse
      ).toFixed(2)}`,
    );
    console.log(
      `  a nesting scan of the bytes, which the phone leaves to its parser: ${big.scan} ms (${(big.scan / big.parse).toFixed(1)}× the parse)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) void run();
