// Runs every benchmark in this folder, one after the other.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as { run?: () => Promise<void> };
    console.log(`\n# ${file}`);
    await mod.run?.();
  }
}

void main();
