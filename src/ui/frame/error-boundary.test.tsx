/*
 * Checks that a page which throws while drawing gives way to the retry page, in English and in
 * Arabic, and that pressing retry draws the page again or lands back on the retry page. The page
 * under the boundary reads the shared `broken` flag at every render, so a test decides how the
 * next attempt ends by setting the flag before it presses retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import type { Lang } from '@/l10n/strings';
import { renderWithApp } from '@/test/render';

import { ErrorBoundary } from './error-boundary';

let broken = true;

const _Page = function Page() {
  if (broken) throw new Error('a page that cannot draw');
  return <Text>the page</Text>;
};

beforeEach(() => {
  broken = true;
  // React reports a caught fault on the console; that report is not under test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as [Lang, typeof en][])('shows the retry page in %s when a page throws, and the page again after a retry', (lang, table) => {
    renderWithApp(
      <ErrorBoundary>
        <_Page />
      </ErrorBoundary>,
      { lang },
    );
    expect(screen.getByText(table['gen.crashTitle'])).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
    // Cleared before the press, because the retry renders the children again straight away and a
    // flag still true would throw once more.
    broken = false;
    fireEvent.press(screen.getByText(table['gen.retry']));
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('stays on the retry page while the page still throws', () => {
    renderWithApp(
      <ErrorBoundary>
        <_Page />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText(en['gen.retry']));
    expect(screen.getByTestId('crash-page')).toBeTruthy();
  });
});
