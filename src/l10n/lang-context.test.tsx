/*
 * Renders LangProvider over tables that arrive late and switches from Turkish to Arabic to
 * English, checking which text is on screen at each step. The mocked loader holds the tables back
 * for a moment, and a mount counter in Orders shows whether the screen survived the switches.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LangProvider, useS } from './lang-context';
import { ar } from './tables/ar';
import { en } from './tables/en';
import { tr } from './tables/tr';

// As in the browser: a language's tables arrive some time after they are first asked for.
jest.mock('./load-tables', () => {
  // Jest hoists the mock above the imports, so the factory holds its own state and fetches the
  // real tables with requireActual.
  const loaded = new Map<string, unknown>();
  const sources: Record<string, () => unknown> = {
    ar: () => ({ main: jest.requireActual('./tables/ar').ar, studio: jest.requireActual('./tables/studio-ar').studioAr }),
    tr: () => ({ main: jest.requireActual('./tables/tr').tr, studio: jest.requireActual('./tables/studio-tr').studioTr }),
  };
  return {
    tablesOf: (lang: string) => loaded.get(lang),
    // A language without a source here, such as en, is ready at once, so the last switch needs no
    // waiting.
    tablesReady: (lang: string) => !sources[lang] || loaded.has(lang),
    loadTables: async (lang: string) => {
      // The delay leaves a gap in which the test can see what stands in for the missing texts.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (sources[lang]) loaded.set(lang, sources[lang]());
    },
  };
});

/**
 * Raised by an effect with no dependencies, so it counts mounts and not renders; a detour through
 * the fallback would make it 2.
 */
let mounts = 0;
function Orders() {
  const s = useS();
  useEffect(() => {
    mounts++;
  }, []);
  return <Text testID="orders">{s('tabs.orders')}</Text>;
}

describe('LangProvider with tables fetched on demand', () => {
  it('shows the fallback until the first language is in, then keeps the screen while the next one loads', async () => {
    const fallback = <Text>waiting</Text>;
    const view = render(
      <LangProvider lang="tr" fallback={fallback}>
        <Orders />
      </LangProvider>,
    );
    screen.getByText('waiting');
    expect(await screen.findByText(tr['tabs.orders'])).toBeTruthy();

    view.rerender(
      <LangProvider lang="ar" fallback={fallback}>
        <Orders />
      </LangProvider>,
    );
    // Still Turkish, never the fallback, while Arabic loads.
    expect(screen.queryByText('waiting')).toBeNull();
    screen.getByText(tr['tabs.orders']);
    expect(await screen.findByText(ar['tabs.orders'])).toBeTruthy();

    view.rerender(
      <LangProvider lang="en" fallback={fallback}>
        <Orders />
      </LangProvider>,
    );
    screen.getByText(en['tabs.orders']);
    expect(mounts).toBe(1);
  });
});
