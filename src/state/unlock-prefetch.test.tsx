/*
 * Checks what is asked for as the lock opens, by comparing the paths a fake service recorded. Most
 * cases sign in, may put an account in the query cache or keep a place, then call the prefetch and
 * wait for an exact number of requests. The account, the kept place and the opened location
 * compete to name the store, so the cases give them different slugs to show which one won. The
 * timer helper and the reading of a kept place are tested on their own.
 */
import { waitFor } from '@testing-library/react-native';

import { Me } from '@/api/models/account';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';

import { meKeys } from './queries/me';
import { prefetchAfterUnlock, settledWithin, storeOfPlace } from './unlock-prefetch';

const OVERVIEW = { greeting: 'Hello', date: 'Monday', kpis: [], actions: [] };

/**
 * The account lists `lina` first, so `lina` is the store taken when nothing else names one; a
 * request for `noor` shows that another source decided.
 */
function service(): FakeService {
  const fake = fakeService();
  fake.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }, { slug: 'noor' }]) });
  for (const slug of ['lina', 'noor']) {
    fake.on(`GET /api/m1/s/${slug}/overview`, { json: OVERVIEW });
    fake.on(`GET /api/m1/s/${slug}/share`, { json: { url: `https://${slug}.marivoke.store` } });
  }
  return fake;
}

/**
 * Calls are recorded before they are answered, so this is the order of sending, failed requests
 * included. The query is kept because it carries the overview's language.
 */
const requested = (fake: FakeService) => fake.calls.map((c) => `${c.path}${c.query}`);

/** A kept router stack whose front page is under the store `slug`. */
const placeIn = (slug: string) => ({
  index: 0,
  routes: [
    {
      name: 's/[slug]',
      params: { slug },
      state: { index: 1, routes: [{ name: '(tabs)' }, { name: 'orders/[no]', params: { slug, no: '7' } }] },
    },
  ],
});

describe('settledWithin', () => {
  // Without this the fake clock would stay installed for the tests that follow.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the work settles first', () => Promise.resolve('done'), 0],
    ['the work fails first', () => Promise.reject(new Error('no')), 0],
    ['the work never settles', () => new Promise(() => undefined), 300],
  ])('resolves when %s, and leaves no timer behind', async (_name, work, waited) => {
    // Must come before `settledWithin`, which sets its timer as soon as it is called.
    jest.useFakeTimers();
    let done = false;
    const wait = settledWithin(work(), 300).then(() => (done = true));
    // Advancing by 0 only lets promise callbacks run, enough for work already settled; 299 stops
    // one millisecond short of the limit of 300, so the third case must still be waiting.
    await jest.advanceTimersByTimeAsync(waited === 0 ? 0 : 299);
    expect(done).toBe(waited === 0);
    // Brings the third case to 300, where its timer fires.
    await jest.advanceTimersByTimeAsync(1);
    await wait;
    // In the first two cases only 1 ms has passed, so a timer that was not cleared would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('prefetchAfterUnlock', () => {
  it('without a known account loads it, then the first store’s overview and share link', async () => {
    const fake = service();
    const services = await signedInServices(fake);
    prefetchAfterUnlock(services, 'tr');
    await waitFor(() => expect(requested(fake)).toHaveLength(3));
    // The order is exact: the store is unknown until the account has arrived, and the overview is
    // started before the share link.
    expect(requested(fake)).toEqual(['/api/m1/me', '/api/m1/s/lina/overview?lang=tr', '/api/m1/s/lina/share']);
  });

  it('with the account known in this session asks for the overview and share link at once, and not for the account', async () => {
    const fake = service();
    const services = await signedInServices(fake);
    // Only `noor` is in this account while the service would list `lina` first, so the paths below
    // prove the cached account was used.
    services.queryClient.setQueryData(meKeys.all, Me.fromJson(meJson([{ slug: 'noor' }])));
    prefetchAfterUnlock(services, 'en');
    await waitFor(() => expect(requested(fake)).toHaveLength(2));
    // Sorted, because the two requests go out side by side and their order is no part of the rule.
    expect(requested(fake).sort()).toEqual(['/api/m1/s/noor/overview?lang=en', '/api/m1/s/noor/share']);
    await waitFor(() => expect(services.queryClient.getQueryState(['share', 'noor'])?.status).toBe('success'));
  });

  it('takes the store of the place kept at the lock over the account’s first, and leaves the place for the router', async () => {
    const fake = service();
    const services = await signedInServices(fake);
    const place = placeIn('noor');
    services.places.keep(place, services.sessionQueries.generation, null);
    prefetchAfterUnlock(services, 'ar');
    await waitFor(() => expect(requested(fake)).toHaveLength(3));
    expect(requested(fake)).toEqual(expect.arrayContaining(['/api/m1/s/noor/overview?lang=ar', '/api/m1/s/noor/share', '/api/m1/me']));
    // `toBe` asks for the very same object: the prefetch may look at the place but not use it up.
    expect(services.places.forSession(services.sessionQueries.generation)).toBe(place);
  });

  it('takes the store of the location the router opens at over the account’s first, and the kept place over both', async () => {
    const fake = service();
    const services = await signedInServices(fake);
    services.queryClient.setQueryData(meKeys.all, Me.fromJson(meJson([{ slug: 'lina' }, { slug: 'noor' }])));
    prefetchAfterUnlock(services, 'en', 'noor');
    await waitFor(() => expect(requested(fake)).toHaveLength(2));
    expect(requested(fake).sort()).toEqual(['/api/m1/s/noor/overview?lang=en', '/api/m1/s/noor/share']);

    // A fresh service and container, so that neither the recorded calls nor the cached account of
    // the first half count here.
    const again = service();
    const kept = await signedInServices(again);
    kept.places.keep(placeIn('lina'), kept.sessionQueries.generation, null);
    prefetchAfterUnlock(kept, 'en', 'noor');
    // Three this time: the account is not in the cache, so it is requested too.
    await waitFor(() => expect(requested(again)).toHaveLength(3));
    expect(requested(again)).toEqual(expect.arrayContaining(['/api/m1/s/lina/overview?lang=en', '/api/m1/s/lina/share']));
  });

  // A known account decides on the overview at once, an unknown one only after it has loaded; both
  // paths are run with the store named by the location and by the account.
  it.each([
    ['with the account unknown', false, undefined],
    ['with the account known', true, undefined],
    ['opening at a page of the store, the account unknown', false, 'lina'],
    ['opening at a page of the store, the account known', true, 'lina'],
  ])('asks staff who may not see the overview for none, %s', async (_name, known, shown) => {
    const fake = service();
    const staff = meJson([{ slug: 'lina', perms: ['orders'] }]);
    fake.on('GET /api/m1/me', { json: staff });
    const services = await signedInServices(fake);
    if (known) services.queryClient.setQueryData(meKeys.all, Me.fromJson(staff));
    // Awaited to the end, since a request that must not happen cannot be waited for; an overview
    // asked for late would be in the list by now.
    await prefetchAfterUnlock(services, 'en', shown);
    const asked = requested(fake);
    expect(asked).toContain('/api/m1/s/lina/share');
    expect(asked.filter((path) => path.includes('/overview'))).toEqual([]);
  });

  // The array needs the type check as well as the pattern: a regular expression turns `['noor']`
  // into the text `noor`, which would match.
  it.each([
    ['a malformed slug', '../etc'],
    ['no text', ['noor']],
  ])('ignores %s as the opened location’s store', async (_name, shown) => {
    const fake = service();
    const services = await signedInServices(fake);
    prefetchAfterUnlock(services, 'en', shown);
    await waitFor(() => expect(requested(fake)).toHaveLength(3));
    expect(requested(fake)).toEqual(['/api/m1/me', '/api/m1/s/lina/overview?lang=en', '/api/m1/s/lina/share']);
  });

  it('settles once the first page’s answers are in, failed ones too, and never rejects', async () => {
    const fake = service();
    // Set after `service()`, as the later handler for a route replaces the earlier one.
    fake.on('GET /api/m1/s/lina/share', { status: 500, json: { error: 'server' } });
    const services = await signedInServices(fake);
    await expect(prefetchAfterUnlock(services, 'en')).resolves.toBeUndefined();
    // Neither query is still pending, so the promise waited for both, and the failure stays in the
    // cache entry.
    expect(services.queryClient.getQueryState(['overview', 'lina', 'en'])?.status).toBe('success');
    expect(services.queryClient.getQueryState(['share', 'lina'])?.status).toBe('error');
  });

  // The slug is read at each level on the way to the front page, and one that fails the pattern is
  // passed over, so `../etc` leaves null.
  it.each([
    ['no place', null, null],
    ['a page outside any store', { index: 0, routes: [{ name: 'index' }] }, null],
    ['a malformed slug', placeIn('../etc'), null],
    ['a store page', placeIn('noor'), 'noor'],
  ])('reads the store of %s', (_name, place, slug) => {
    expect(storeOfPlace(place)).toBe(slug);
  });
});
