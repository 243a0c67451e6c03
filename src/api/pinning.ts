// The trusted-roots rule: only ISRG Root X1 and X2 may anchor the service's chain.
// On the phone the OS enforces it (plugins/with-trusted-roots.js writes the
// network security config); this module is the same rule for Node, where the
// client is tested and scripted. Node only: never imported by the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Agent, fetch as undiciFetch } from 'undici';

import type { Transport } from './client';
import { NodeUploadSender } from './upload-node';

/** The asset files of the two roots, relative to the project. */
export const TRUSTED_ROOT_FILES = ['assets/certs/isrg-root-x1.pem', 'assets/certs/isrg-root-x2.pem'] as const;

const PROJECT = join(__dirname, '..', '..');

/** The PEM texts of the two trusted roots. */
export function trustedRoots(): string[] {
  return TRUSTED_ROOT_FILES.map((file) => readFileSync(join(PROJECT, file), 'utf8'));
}

/** A fetch whose TLS trusts exactly `ca` (by default the two roots), not the system's roots. */
export function pinnedFetch(ca: readonly string[] = trustedRoots()): Transport {
  const dispatcher = new Agent({ connect: { ca: [...ca] } });
  return (url, init) => undiciFetch(url, { ...init, dispatcher });
}

/** The upload sender under the same rule. */
export function pinnedUploadSender(ca: readonly string[] = trustedRoots()): NodeUploadSender {
  return new NodeUploadSender({ ca });
}
