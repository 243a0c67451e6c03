// Opening a page must not draw the store's pages under it again: a list with forty rows behind
// a collection's page would otherwise be drawn anew on every step of navigation.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices } from '@/test/fake-service';
import { stackRoot } from '@/test/router-journey';
import * as Rows from '@/ui/kit/list-row';

let current: { services: AppServices; lang: 'en' };
/**
 * The root is created before `current` has a value, so it gets a function to read it later.
 */
const TestRoot = stackRoot(() => current);
const COLLECTIONS = Array.from({ length: 40 }, (_, i) => ({ slug: `c${i}`, name: { en: `Collection ${i}` }, count: 3 }));

it('opening a collection draws none of the collections list under it again', async () => {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
  service.on('GET /api/m1/s/lina/collections', { json: { collections: COLLECTIONS } });
  // Empty on purpose for the count: with no products or members, the opened page has no contents
  // to list as rows.
  service.on('GET /api/m1/s/lina/collections/c0', { json: { name: { en: 'Collection 0' }, products: [], members: [] } });
  service.on('GET /api/m1/s/lina/products', { json: [] });
  const services = await signedInServices(service, { preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }) });
  await services.settings.loaded;
  current = { services, lang: 'en' };
  // Must be in place before the first render. The spy still calls the real row, so the list draws
  // as usual while its calls are counted.
  const rows = jest.spyOn(Rows, 'ListRow');
  renderRouter({ appDir: 'app', overrides: { _layout: TestRoot } }, { initialUrl: '/s/lina/more/collections' });
  // `c39` is the last of the forty rows, so the whole list has been drawn once it is found.
  await screen.findByTestId('col.row.c39', {}, { timeout: 10_000 });
  await act(async () => undefined);
  // Taken after the empty `act` has let pending updates finish, so late drawing of the list is not
  // blamed on the navigation.
  const drawn = rows.mock.calls.length;

  await act(async () => fireEvent.press(screen.getByTestId('col.row.c0')));
  await screen.findByTestId('collection', {}, { timeout: 10_000 });
  expect(rows.mock.calls.length - drawn).toBe(0);
  // Without this, a list that had been unmounted would also pass with zero draws.
  expect(screen.getByTestId('col.row.c39', { includeHiddenElements: true })).toBeTruthy();
});
