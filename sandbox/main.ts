// npm run sandbox -- [--port N] [--data FILE] [--min-version X]
// Starts the sandbox service on 127.0.0.1 only.

import { DEMO_ACCOUNTS, startSandbox, TOTP_SECRET } from './server';
import { parseVersion } from './text';

/**
 * Exits with 2 for bad arguments, while a failed start exits with 1. The `never` return type lets
 * callers treat a value as checked after the call.
 */
function usage(message: string): never {
  console.error(`${message}\nusage: sandbox [--port N] [--data FILE] [--min-version X]`);
  process.exit(2);
}

function parseArgs(argv: string[]): { port: number; dataFile?: string; minVersion?: string } {
  const out: { port: number; dataFile?: string; minVersion?: string } = { port: 8787 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own `i`, so the value is not read again as an argument. In `--port
    // --data x` the next word starts with `--`, so the port counts as missing.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) usage(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') {
      // `Number` turns `abc` into NaN and `80.5` into a fraction; both fail the integer test.
      const p = Number(value());
      if (!Number.isInteger(p) || p < 0 || p > 65535) usage('--port must be 0 to 65535');
      out.port = p;
    } else if (arg === '--data') out.dataFile = value();
    else if (arg === '--min-version') {
      out.minVersion = value();
      // Checked before the start, so a malformed version ends in the usage text and no service is
      // opened.
      if (!parseVersion(out.minVersion)) usage('--min-version must look like 1.0.7 or 1.0.7+12');
    } else if (arg === '--help' || arg === '-h') usage('');
    else usage(`unknown argument ${arg}`);
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const { url, close } = await startSandbox(args.port, { dataFile: args.dataFile, minVersion: args.minVersion });
  const lines = [
    `Marivoke Store sandbox on ${url}/api/m1/`,
    args.dataFile ? `state kept in ${args.dataFile}` : 'state in memory (seeded afresh on every start)',
    '',
    'Demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(20)} ${a.password}   ${a.note}`),
    `  authenticator secret of the two-step account: ${TOTP_SECRET}`,
  ];
  console.log(lines.join('\n'));
  // The process exits only after `close` has finished.
  const stop = (): void => {
    void close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reports a failed start as one line without a stack trace.
main().catch((e: unknown) => {
  console.error(`sandbox: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
