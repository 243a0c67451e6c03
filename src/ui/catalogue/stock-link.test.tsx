// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import type { Lang } from '@/l10n/strings';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices } from '@/test/fake-service';
import { stackRoot } from '@/test/router-journey';
import { links } from '@/ui/links';

/**
 * The getter given to `stackRoot` closes over this variable, so a case has to assign it before it
 * renders. It can't be filled in here, because signing in is asynchronous.
 */
let current: { services: AppServices; lang: Lang };
const TestRoot = stackRoot(() => current);

const DRESS = {
  slug: 'dress',
  name: { en: 'Dress' },
  price: 40,
  visible: true,
  colors: [
    { key: 'sand', stock: 40, soldOut: false, images: [], ids: [] },
    { key: 'navy', stock: 2, soldOut: false, images: [], ids: [] },
  ],
};

describe('the editor opened for the stock of several colours', () => {
  it.each([
    ['its stock link scrolls to the stock per colour, once', links.product('lina', 'dress', 'stock'), [{ y: 640, animated: false }]],
    ['its plain link stays at the top', links.product('lina', 'dress'), []],
  ])('%s', async (_name, url, scrolls) => {
    const service = fakeService();
    service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
    service.on('GET /api/m1/s/lina/products/dress', { json: DRESS });
    service.on('GET /api/m1/s/lina/products', { json: [DRESS] });
    // The spy sits on the prototype, so it records a scroll without the test needing a ref to the
    // page's own scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      current = { services: await signedInServices(service), lang: 'en' };
      renderRouter({ appDir: 'app', overrides: { _layout: TestRoot } }, { initialUrl: url });
      const section = await screen.findByTestId('stock-section');
      // The test fires the layout event by hand with a known offset: y 640 here is the value the
      // linked case must scroll to.
      fireEvent(section, 'layout', { nativeEvent: { layout: { x: 0, y: 640, width: 390, height: 200 } } });
      // Laid out again (a field grew): the page stays where the user has it.
      fireEvent(section, 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 200 } } });
      // With the stock link the list holds the single scroll to 640 and nothing for 700; with the
      // plain link both layouts leave it empty.
      expect(scrollTo.mock.calls.map((call) => call[0])).toEqual(scrolls);
    } finally {
      // Restored even when an expectation fails, so that the next case starts with no recorded
      // scrolls.
      scrollTo.mockRestore();
    }
  });
});
