/*
 * Checks the quick-add run against scripted services held in memory, along with the price and name
 * helpers it relies on. Most cases fill a `QuickAddRun`, publish it through fake `PublishOps`,
 * then compare the logged calls and the run's state. Failures are picked by call number, so
 * publishing the same run again plays out "Try again". The remaining cases cover how runs are tied
 * to a query client and a store, the photo limit, name folding and price parsing.
 */
import { ApiException } from '@/api/errors';
import { Product } from '@/api/models/catalogue';

import { QueryClient } from '@tanstack/react-query';

import { parsePrice, quickAddRun, QuickAddRun, sameName, shopperFold, type PublishOps, type Shot } from './quick-add';

/**
 * The number is both the photo's only byte and part of its filename, so `photo(2)` shows up in the
 * logs as `p2.jpg`.
 */
const photo = (n: number) => ({ bytes: new Uint8Array([n]), filename: `p${n}.jpg` });
const product = (photos: number) =>
  Product.fromJson({
    slug: 'new-one',
    name: { ar: 'جديد' },
    colors: [{ key: 'main', ids: Array.from({ length: photos }, (_, i) => `id${i}`) }],
  });

/** A service that fails the calls listed in `failAt` (0 = the create, 1 = the first further photo …). */
function service(failAt: Map<number, ApiException> = new Map(), existing: Product[] = []) {
  // Holds attempts, not successes: `step` logs before it throws, so a failed upload and its retry
  // both appear.
  const calls: string[] = [];
  let photos = 0;
  let call = 0;
  let changed = 0;
  // Creates and further photos share one counter that also moves on a failure, so a listed index
  // fails once. With index 1 listed, the second photo fails as call 1 and its retry passes as call
  // 2.
  const step = (label: string, shot: Shot) => {
    const at = call++;
    calls.push(`${label}:${shot.filename}`);
    const fail = failAt.get(at);
    if (fail) throw fail;
    photos += 1;
    return product(photos);
  };
  const ops: PublishOps = {
    create: async (shot, price, name, key, onProgress) => {
      // Leaves the shot at 0.5, so a later check for null progress proves that the run cleared it.
      onProgress(0.5);
      // The key is random, so only whether it is longer than 8 characters is logged.
      calls.push(`price=${price} name=${name} key=${key.length > 8}`);
      return step('create', shot);
    },
    addPhoto: async (_p, shot) => step('photo', shot),
    products: async () => existing,
    changed: () => {
      changed += 1;
    },
  };
  return { ops, calls, changed: () => changed };
}

/**
 * `uploadErrorKey` turns this code and field into `photos.badFile`.
 */
const badFile = new ApiException('invalid', 422, 'file');

describe('the keys a publish sends', () => {
  it('gives the create the run\'s key and every photo its own, each the same on "Try again" after a lost answer', async () => {
    const run = new QuickAddRun();
    run.add([photo(1), photo(2), photo(3)]);
    run.edit({ price: '5' });
    const sent: string[] = [];
    const offline = new ApiException('offline', 0);
    // Loses two answers by call number. The first publish loses the create (0); the second gets
    // its create through (1) but loses photo two (2); the third sends photo two again and then
    // photo three. That makes the five entries expected below.
    let lose = new Set([0, 2]);
    let at = 0;
    const ops: PublishOps = {
      create: async (_shot, _price, _name, key) => {
        sent.push(`create ${key}`);
        if (lose.has(at++)) throw offline;
        return product(1);
      },
      addPhoto: async (_p, shot) => {
        sent.push(`photo ${shot.key}`);
        if (lose.has(at++)) throw offline;
        return product(2);
      },
      products: async () => [],
      changed: () => undefined,
    };
    expect((await run.publish(ops)).kind).toBe('failed');
    expect((await run.publish(ops)).kind).toBe('failed');
    lose = new Set();
    expect((await run.publish(ops)).kind).toBe('done');
    const [k1, k2, k3] = run.state.shots.map((x) => x.key);
    const create = /^create (.+)$/.exec(sent[0] ?? '')?.[1];
    expect(sent).toEqual([`create ${create}`, `create ${create}`, `photo ${k2}`, `photo ${k2}`, `photo ${k3}`]);
    // The first photo's own key is not sent, since the create carries the run's key; four distinct
    // values show that the two are not shared.
    expect(new Set([create, k1, k2, k3]).size).toBe(4);
    expect(create).toMatch(/^[0-9a-f]{32}$/);

    // Another product is another action.
    run.reset();
    run.add([photo(4)]);
    // The reset cleared the price, and without one the publish would stop as `invalid` before
    // sending anything.
    run.edit({ price: '5' });
    sent.length = 0;
    await run.publish(ops);
    expect(sent[0]).not.toBe(`create ${create}`);
  });
});

describe('the publish run', () => {
  it('creates with the first photo and adds the others one by one', async () => {
    const run = new QuickAddRun();
    run.add([photo(1), photo(2), photo(3)]);
    run.edit({ price: '١٫٥', name: ' Scarf ' });
    const svc = service();
    expect((await run.publish(svc.ops)).kind).toBe('done');
    // The Arabic decimal mark is parsed to 1.5 and the name is trimmed before the create sees
    // them.
    expect(svc.calls).toEqual(['price=1.5 name=Scarf key=true', 'create:p1.jpg', 'photo:p2.jpg', 'photo:p3.jpg']);
    expect(run.state.shots.every((s) => s.uploaded && s.progress === null)).toBe(true);
    // A full run reports the changed list once at its end, not once per photo.
    expect(svc.changed()).toBe(1);
  });

  it.each([
    ['the create fails', 0, { created: false, marks: ['photos.badFile', null, null] }],
    ['the second photo fails', 1, { created: true, marks: [null, 'photos.badFile', null] }],
  ])('stops when %s, and "Try again" goes on without a second create', async (_label, failAt, want) => {
    const run = new QuickAddRun();
    run.add([photo(1), photo(2), photo(3)]);
    run.edit({ price: '5' });
    const svc = service(new Map([[failAt, badFile]]));
    expect((await run.publish(svc.ops)).kind).toBe('failed');
    expect(run.state.created !== null).toBe(want.created);
    expect(run.state.shots.map((s) => s.error)).toEqual(want.marks);
    expect(run.state.error).toBe('photos.badFile');
    expect(run.state.publishing).toBe(false);
    // The third photo was not tried.
    expect(svc.calls.filter((c) => c.endsWith('p3.jpg'))).toEqual([]);

    expect((await run.publish(svc.ops)).kind).toBe('done');
    // A failed create is sent again, giving two creates and two photo calls. When photo two fails
    // instead, the create stands alone and the photo calls are p2, p2 and p3.
    expect(svc.calls.filter((c) => c.startsWith('create:'))).toHaveLength(want.created ? 1 : 2);
    expect(svc.calls.filter((c) => c.startsWith('photo:'))).toHaveLength(want.created ? 3 : 2);
    expect(run.state.error).toBeNull();
  });

  it('goes on with only the photos left after the failed one is removed', async () => {
    const run = new QuickAddRun();
    run.add([photo(1), photo(2), photo(3)]);
    run.edit({ price: '5' });
    const svc = service(new Map([[1, badFile]]));
    await run.publish(svc.ops);
    run.remove(run.state.shots[1]!.id);
    // An uploaded photo stays.
    run.remove(run.state.shots[0]!.id);
    // The first and third shots remain: the failed one could be removed, while the uploaded one
    // was kept.
    expect(run.state.shots).toHaveLength(2);
    await run.publish(svc.ops);
    expect(svc.calls.slice(-1)).toEqual(['photo:p3.jpg']);
  });

  it('keeps its state for a screen that comes back, and the price and name stay once created', async () => {
    const run = new QuickAddRun();
    run.add([photo(1), photo(2)]);
    run.edit({ price: '5', name: 'A' });
    await run.publish(service(new Map([[1, new ApiException('offline', 0)]])).ops);
    // Ignored, because the first photo's create succeeded before the second photo failed; the
    // error stays as well.
    run.edit({ price: '9', name: 'B' });
    expect([run.state.price, run.state.name, run.state.error]).toEqual(['5', 'A', 'err.offline']);
    run.reset();
    expect(run.state.shots).toEqual([]);
    expect(run.state.created).toBeNull();
  });

  // `0,0` is read as 0.0, and a price must be above zero, so it is refused like an empty one.
  it.each(['', '0', '0,0', 'abc', '-3'])('refuses the price %j before any request', async (price) => {
    const run = new QuickAddRun();
    run.add([photo(1)]);
    run.edit({ price });
    const svc = service();
    expect((await run.publish(svc.ops)).kind).toBe('invalid');
    expect(run.state.error).toBe('add.priceNeeded');
    expect(svc.calls).toEqual([]);
  });

  it('asks about a twin before creating, and a failed check does not hold back', async () => {
    const twin = Product.fromJson({ slug: 'old', name: { ar: 'فستان أحمر', en: 'Red dress' } });
    const run = new QuickAddRun();
    run.add([photo(1)]);
    // Case and the doubled space are folded away, so this matches the twin's English name although
    // its Arabic name differs.
    run.edit({ price: '5', name: 'RED  dress' });
    const svc = service(new Map(), [twin]);
    expect(await run.publish(svc.ops)).toEqual({ kind: 'sameName', product: twin });
    expect(svc.calls).toEqual([]);

    // The same run is used again: the warning ended its publishing state and left its photo
    // unsent, so it can go straight on.
    const failing = service();
    failing.ops.products = async () => {
      throw new ApiException('offline', 0);
    };
    expect((await run.publish(failing.ops)).kind).toBe('done');
  });

  it('belongs to the session: a new session\u2019s query client starts without it', () => {
    // Runs are looked up by client first and slug second, so the same slug under another client
    // gets a fresh run.
    const ended = new QueryClient();
    quickAddRun(ended, 'lina').add([photo(1)]);
    expect(quickAddRun(ended, 'lina').state.shots).toHaveLength(1);
    expect(quickAddRun(ended, 'other').state.shots).toHaveLength(0);
    expect(quickAddRun(new QueryClient(), 'lina').state.shots).toHaveLength(0);
  });

  it('keeps at most eight photos', () => {
    const run = new QuickAddRun();
    run.add([1, 2, 3, 4, 5].map(photo));
    // Only three places are left after the first five, so 6, 7 and 8 are kept and the rest of the
    // batch is dropped.
    run.add([6, 7, 8, 9, 10].map(photo));
    expect(run.state.shots.map((s) => s.filename)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `p${n}.jpg`));
    expect(run.room).toBe(0);
  });
});

describe('names as a shopper reads them', () => {
  it.each([
    ['Red Dress', 'red dress', true],
    ['  red   dress ', 'Red Dress', true],
    ['İPEK ŞAL', 'ipek şal', true],
    ['Işık', 'ışık', true],
    ['IŞIK', 'işik', true],
    ['ipek sal', 'ipek şal', false],
    ['أحمد', 'احمد', true],
    ['إسراء', 'اسراء', true],
    ['مكتبة', 'مكتبه', true],
    ['مستشفى', 'مستشفي', true],
    ['فُسْتان', 'فستان', true],
    ['فـــستان', 'فستان', true],
    ['\uFEFB', 'لا', true],
    ['فستان', 'فساتين', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(shopperFold(a) === shopperFold(b)).toBe(same);
  });

  it('matches any language of a product name, never an empty one', () => {
    expect(sameName({ ar: 'شال', en: 'Shawl' }, 'SHAWL')).toBe(true);
    expect(sameName('Shawl', 'shawl')).toBe(true);
    // Both sides fold to an empty text, which would be equal; `sameName` returns false for an
    // empty typed name before comparing.
    expect(sameName({ ar: '' }, '  ')).toBe(false);
    expect(sameName(null, 'x')).toBe(false);
  });

  it('reads prices with either decimal mark and Eastern Arabic digits', () => {
    // Zero parses as a number but gives null, because only prices above 0 count.
    expect([parsePrice('1,5'), parsePrice('٢٥٫٥'), parsePrice(' 12 '), parsePrice('0')]).toEqual([1.5, 25.5, 12, null]);
  });
});
