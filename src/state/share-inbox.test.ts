/*
 * Checks how shared files are sorted into pictures and the rest, and how long ShareInbox holds a
 * share. The inbox tests use a fake intake that records discarded files and a bare store in place
 * of the real auth, so a test can change the sign-in status by hand.
 */
import { createStore } from 'zustand/vanilla';

import { FakeShareIntake } from '@/platform/share-intent/fake';

import type { AuthStatus } from './auth';
import { ShareInbox, sortShare } from './share-inbox';

/**
 * The number shows up in the uri, so a test can tell which files were kept and in what order.
 */
const file = (n: number, mimeType: string | null = 'image/jpeg') => ({ uri: `u${n}`, name: `p${n}.jpg`, mimeType });

describe('sortShare', () => {
  it.each([
    ['one photo', [file(1)], 0, { images: 1, notImages: 0, overLimit: 0 }],
    ['eight photos', Array.from({ length: 8 }, (_, i) => file(i)), 0, { images: 8, notImages: 0, overLimit: 0 }],
    ['eleven photos keep the first eight', Array.from({ length: 11 }, (_, i) => file(i)), 0, { images: 8, notImages: 0, overLimit: 3 }],
    ['a document among photos', [file(1), file(2, 'application/pdf'), file(3, 'image/png')], 0, { images: 2, notImages: 1, overLimit: 0 }],
    [
      'no type, a wildcard type and a video',
      [file(1, null), file(2, 'image/*'), file(3, 'video/mp4')],
      0,
      { images: 0, notImages: 3, overLimit: 0 },
    ],
    ['a text only', [], 1, { images: 0, notImages: 1, overLimit: 0 }],
  ])('%s', (_name, files, other, want) => {
    const sorted = sortShare({ files, other });
    expect({ images: sorted.images.length, notImages: sorted.notImages, overLimit: sorted.overLimit }).toEqual(want);
  });

  it('keeps the first eight pictures in the order shared, documents skipped', () => {
    // Nine pictures follow the document, so u9 is the one over the limit; the skipped document
    // takes none of the eight places.
    const files = [file(0, 'text/plain'), ...Array.from({ length: 9 }, (_, i) => file(i + 1))];
    expect(sortShare({ files, other: 0 }).images.map((f) => f.uri)).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8']);
  });
});

describe('ShareInbox', () => {
  function inbox(status: AuthStatus = 'signedIn') {
    const intake = new FakeShareIntake();
    const auth = createStore<AuthStatus>(() => status);
    return { intake, auth, inbox: new ShareInbox({ intake, auth }) };
  }

  it('keeps the share that started the app, and only the newest of two, until taken once', () => {
    const intake = new FakeShareIntake();
    // Shared before the inbox exists, so the constructor has to pick it up.
    const [first] = intake.share([{ name: 'a.jpg', mimeType: 'image/jpeg' }]);
    const box = new ShareInbox({ intake, auth: createStore<AuthStatus>(() => 'loading') });
    expect(box.pending?.images.map((f) => f.uri)).toEqual([first?.uri]);
    const [second] = intake.share([{ name: 'b.jpg', mimeType: 'image/jpeg' }]);
    // The newer share replaces the older one, whose file is given back for discarding and not just
    // forgotten.
    expect(intake.discarded).toEqual([first?.uri]);
    expect(box.take()?.images.map((f) => f.uri)).toEqual([second?.uri]);
    // The first take emptied the inbox, so a share is handed out once.
    expect(box.take()).toBeNull();
  });

  it('waits through a sign-in, and is dropped by the end of a session', () => {
    const { intake, auth, inbox: box } = inbox('signedOut');
    const [shared] = intake.share([{ name: 'a.jpg', mimeType: 'image/jpeg' }]);
    // Signing in keeps the share; only the later change from 'signedIn' to 'signedOut' drops it
    // and discards its file.
    auth.setState('signedIn', true);
    expect(box.pending).not.toBeNull();
    auth.setState('signedOut', true);
    expect(box.pending).toBeNull();
    expect(intake.discarded).toEqual([shared?.uri]);
  });
});
