import { waitFor } from '@testing-library/react-native';

import { Me } from '@/api/models/account';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';

import { meKeys } from './queries/me';
import { prefetchAfterUnlock, storeOfPlace } from './unlock-prefetch';

const OVERVIEW = { greeting: 'Hello', date: 'Monday', kpis: [], actions: [] };

function service(): FakeService {
  const fake = fakeService();
  fake.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }, { slug: 'noor' }]) });
  for (const slug of ['lina', 'noor']) {
    fake.on(`GET /api/m1/s/${slug}/overview`, { json: OVERVIEW });
    fake.on(`GET /api/m1/s/${slug}/share`, { json: { url: `https://${slug}.marivoke.store` } });
  }
  return fake;
}

const requested = (fake: FakeService) => fake.calls.map((c) => `${c.path}${c.query}`);

/** A kept router stack whose front page is under the store `slug`. */
const placeIn = (slug: string) => ({
  index: 0,
  routes: [{ name: 's/[slug]', params: { slug }, state: { index: 1, routes: [{ name: '(tabs)' }, { name: 'orders/[no]', params: { slug, no: '7' } }] } }],
});

describe('prefetchAfterUnlock', () => {
  it('without a known account loads it, then the first store’s overview and share link', async () => {
    const fake = service();
    const services = await signedInServices(fake);
    prefetchAfterUnlock(services, 'tr');
    await waitFor(() => expect(requested(fake)).toHaveLength(3));
    expect(requested(fake)).toEqual(['/api/m1/me', '/api/m1/s/lina/overview?lang=tr', '/api/m1/s/lina/share']);
  });

  it('with the account known in this session asks for the overview and share link at once, and not for the account', async () => {
    const fake = service();
    const services = await signedInServices(fake);
    services.queryClient.setQueryData(meKeys.all, Me.fromJson(meJson([{ slug: 'noor' }])));
    prefetchAfterUnlock(services, 'en');
    await waitFor(() => expect(requested(fake)).toHaveLength(2));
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
    expect(services.places.forSession(services.sessionQueries.generation)).toBe(place);
  });

  it.each([
    ['no place', null, null],
    ['a page outside any store', { index: 0, routes: [{ name: 'index' }] }, null],
    ['a malformed slug', placeIn('../etc'), null],
    ['a store page', placeIn('noor'), 'noor'],
  ])('reads the store of %s', (_name, place, slug) => {
    expect(storeOfPlace(place)).toBe(slug);
  });
});
