/*
 * Checks where a link that opens the app leads. Some tests call `redirectSystemPath` directly for
 * a cold start and for a running app, others mount a small route table in the test router and read
 * the page and path that result. The last link between the two is an identity check on the
 * function the app's own hook module exports.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as appIntent from '../../../app/+native-intent';
import { redirectSystemPath } from './native-intent';

/**
 * Builds a page that shows nothing but its name, so the text on screen tells which route was
 * opened.
 */
const Page = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

/**
 * The hook sits in the table under the router's special file name, so `renderRouter` runs it on
 * the initial link as the app would.
 */
const routes = { index: Page('start'), 'orders/index': Page('orders'), '+native-intent': { redirectSystemPath } };

describe('links that open the app', () => {
  it.each([
    ['a Google return of an older build', 'store.marivoke.admin:/oauth2redirect?code=c&state=s'],
    ['a step-up return', 'store.marivoke.admin:/auth?code=c&state=s'],
    ['a step-up return with an error', 'store.marivoke.admin://auth?error=access_denied'],
    ['a return as the router writes it', '/auth?code=c'],
    ['the browser build callback', 'store.marivoke.admin:///auth/google#id_token=t'],
  ])('a cold start from %s opens the start page; while running it changes nothing', (_name, path) => {
    // For `store.marivoke.admin:/auth?code=c&state=s` the scheme, query and leading slash are cut,
    // which leaves `auth`, a return page.
    expect(redirectSystemPath({ path, initial: true })).toBe('/');
    expect(redirectSystemPath({ path, initial: false })).toBeNull();
  });

  it.each([
    ['a store page', 'store.marivoke.admin://s/lina-boutique/orders/17'],
    ['a page whose name only starts like a return', '/authors'],
    ['the start', 'store.marivoke.admin://'],
  ])('passes %s on as it came', (_name, path) => {
    // Whole segments are compared, so `authors` does not match `auth`, and the start gives an
    // empty segment.
    expect(redirectSystemPath({ path, initial: true })).toBe(path);
    expect(redirectSystemPath({ path, initial: false })).toBe(path);
  });

  it('opens the start page, not the unknown-location page, after a cold start from a sign-in return', async () => {
    const router = renderRouter(routes, { initialUrl: 'store.marivoke.admin:/oauth2redirect?code=left-over&state=s' });
    expect(await screen.findByText('start')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });

  it("is the app's link hook", () => {
    expect(appIntent.redirectSystemPath).toBe(redirectSystemPath);
  });

  it('still opens the page a link names', async () => {
    // Here the first segment is `orders`, so the hook hands the path back and `orders/index` is
    // shown.
    const router = renderRouter(routes, { initialUrl: '/orders' });
    expect(await screen.findByText('orders')).toBeTruthy();
    expect(router.getPathname()).toBe('/orders');
  });
});
