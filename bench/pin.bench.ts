// The PIN derivation as the app runs it (WebCrypto PBKDF2, 210000 rounds), against Node's own
// crypto.pbkdf2 measured in the same run, and the longest stall of the event loop while
// derivations run. Goals: ratio ≤ 1.2, stall under 16 ms (one frame).
import { pbkdf2, pbkdf2Sync, randomBytes } from 'node:crypto';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { PIN_ITERATIONS, PinService } from '@/auth/pin';
import { MemorySecureStore } from '@/platform/secure-store/fake';

import { median, verdict } from './stats';

const ROUNDS = 12;
const WARM_UP = 2;
const pbkdf2Async = promisify(pbkdf2);

async function time(step: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

/** The longest event-loop delay, in ms, while `work` runs. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  await work();
  histogram.disable();
  return histogram.max / 1e6;
}

export async function run(): Promise<void> {
  const pins = new PinService({ store: new MemorySecureStore() });
  const salt = new Uint8Array(randomBytes(16));
  const pin = '482916';
  const app = () => pins.pbkdf2Sha256(pin, salt);
  const node = () => pbkdf2Async(pin, salt, PIN_ITERATIONS, 32, 'sha256');

  const [a, b] = await Promise.all([app(), node()]);
  if (Buffer.compare(Buffer.from(a), b) !== 0) throw new Error('the two derivations disagree');

  for (let i = 0; i < WARM_UP; i++) {
    await app();
    await node();
  }
  // Alternate the two, so drift in the machine's speed hits both alike.
  const appTimes: number[] = [];
  const nodeTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    appTimes.push(await time(app));
    nodeTimes.push(await time(node));
  }
  const ratio = median(appTimes) / median(nodeTimes);

  const stall = await longestStall(async () => {
    for (let i = 0; i < 4; i++) await app();
  });
  const syncStall = await longestStall(async () => {
    await new Promise((r) => setTimeout(r, 2));
    pbkdf2Sync(pin, salt, PIN_ITERATIONS, 32, 'sha256');
    await new Promise((r) => setTimeout(r, 2));
  });

  console.log(`PIN derivation, ${PIN_ITERATIONS} rounds, median of ${ROUNDS}:`);
  console.log(`  app (WebCrypto)           ${median(appTimes).toFixed(1)} ms`);
  console.log(`  baseline (crypto.pbkdf2)  ${median(nodeTimes).toFixed(1)} ms`);
  console.log(`  ratio                     ${ratio.toFixed(2)}  (goal ≤ 1.2: ${verdict(ratio <= 1.2)})`);
  console.log(`longest event-loop stall during a derivation: ${stall.toFixed(1)} ms  (goal < 16 ms: ${verdict(stall < 16)})`);
  console.log(`  for scale, a derivation on the loop itself stalls it ${syncStall.toFixed(1)} ms`);
}
