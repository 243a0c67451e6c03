/*
 * Records a CPU profile of the web build's start, up to its sign-in control. One loopback server
 * offers each request to the sandbox first and to the static files in the given folder otherwise.
 * Two passes load it in turn and print their times, but only the second profile is written.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { createSandbox } from '../sandbox/server';
import { serveStatic } from '../scripts/static-files';

async function main() {
  const dist = process.argv[2]!;
  const sandbox = createSandbox();
  const files = serveStatic(dist);
  const server = createServer((req, res) => { if (!sandbox.handle(req, res)) files(req, res); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  for (let i = 0; i < 2; i++) {
    // A new context starts with empty storage and cache, so neither pass inherits the other's.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond; it must be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const t0 = Date.now();
    // Returns once the navigation commits, leaving the wait below to end the timing.
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText('Sign in with email').first().waitFor({ timeout: 60000 });
    console.log('first control after', Date.now() - t0, 'ms');
    const { profile } = await cdp.send('Profiler.stop');
    if (i === 1) writeFileSync('/tmp/start.cpuprofile', JSON.stringify(profile));
    await context.close();
  }
  await browser.close();
  server.close();
}
void main();
