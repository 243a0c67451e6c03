/*
 * Checks that a held answer settles exactly once, by the test or at its end.
 */
import { holdUntilTestEnds, releaseHeld } from './held';

describe('held answers', () => {
  it('settles what is still held when the test ends, once, and leaves settled answers alone', () => {
    const got: string[] = [];
    const early = holdUntilTestEnds<string>((v) => got.push(`early:${v}`), 'dropped');
    holdUntilTestEnds<string>((v) => got.push(`late:${v}`), 'dropped');
    early('answered');
    early('again');
    releaseHeld();
    // The second release must find nothing left to settle.
    releaseHeld();
    expect(got).toEqual(['early:answered', 'late:dropped']);
  });
});
