/*
 * Checks how `documentUrl` turns a path or full address into one the app may open, and which
 * addresses `isDocumentAddress` accepts for fetching. Both are plain functions of their arguments,
 * so the cases are tables of input and expected answer. The first table goes from ordinary answers
 * through missing input to paths and addresses that try to leave the store's host. A separate test
 * covers a service over plain http, where the match of the whole origin takes the place of https.
 */
import { documentUrl, isDocumentAddress } from './document-url';

/**
 * Passed explicitly in these tests, so the results do not depend on the configured service
 * address.
 */
const SERVICE = 'https://marivoke.store';
/**
 * Has both a path and a trailing slash: the path must be kept in front of the document's, and the
 * slash must not be doubled.
 */
const STORE = 'https://lina.marivoke.store/shop/lina/';

describe('documentUrl', () => {
  // Columns are the case's name, the path, the store address and the expected result. The path is
  // `unknown` so that a number can be passed. A row traced: "\n//evil.test/x.pdf" does not start
  // with a slash, so one is added after the store's origin; the URL parser then drops the line
  // break, leaving three slashes within a path on lina.test.
  it.each<[string, unknown, string | null, string | null]>([
    // What the service sends.
    ['a path below the store address', '/print/invoice/1.pdf', STORE, 'https://lina.marivoke.store/shop/lina/print/invoice/1.pdf'],
    ['a path after a store address ending in "//"', '/p/inv.pdf', 'https://lina.test//', 'https://lina.test/p/inv.pdf'],
    ['a path without its leading slash', 'p.pdf', 'https://lina.test', 'https://lina.test/p.pdf'],
    ['a full address on the store host', 'https://lina.marivoke.store/l/1.pdf', STORE, 'https://lina.marivoke.store/l/1.pdf'],
    ['a full address on the service', 'https://marivoke.store/d/1.pdf?sig=a%2Fb', null, 'https://marivoke.store/d/1.pdf?sig=a%2Fb'],
    ['a path that climbs out of the store path, staying on its host', '/../../x.pdf', STORE, 'https://lina.marivoke.store/x.pdf'],
    // Nothing to open.
    ['no path', null, STORE, null],
    ['an empty path', '', STORE, null],
    ['a path that is not text', 42, STORE, null],
    ['a path without a store address', '/p.pdf', null, null],
    ['a path with an empty store address', '/p.pdf', '', null],
    ['a path after a store address that is no address', '/p.pdf', 'lina', null],
    ['a path after a store address over plain http', '/p.pdf', 'http://lina.test', null],
    // Hostile paths: each stays on the store's host, or is refused.
    ['a path naming a host after "@"', '@evil.test/x.pdf', 'https://lina.test', 'https://lina.test/@evil.test/x.pdf'],
    ['a path naming a host after "//"', '//evil.test/x.pdf', 'https://lina.test', 'https://lina.test//evil.test/x.pdf'],
    ['a path naming a host after backslashes', '\\\\evil.test\\x.pdf', 'https://lina.test', 'https://lina.test///evil.test/x.pdf'],
    ['a path with a line break before "//"', '\n//evil.test/x.pdf', 'https://lina.test', 'https://lina.test///evil.test/x.pdf'],
    ['a path that makes the store host longer', '.evil.test/x.pdf', 'https://lina.test', 'https://lina.test/.evil.test/x.pdf'],
    ['a path with a port', ':8080/x.pdf', 'https://lina.test', 'https://lina.test/:8080/x.pdf'],
    ['a store address with a user name', '/x.pdf', 'https://me:pw@lina.test', 'https://lina.test/x.pdf'],
    ['a store address with a query', '/x.pdf', 'https://lina.test/?a=1', 'https://lina.test/x.pdf'],
    // Hostile full addresses: refused.
    ['a full address on another host', 'https://evil.test/x.pdf', STORE, null],
    ['a full address over plain http on the store host', 'http://lina.marivoke.store/x.pdf', STORE, null],
    ['a full address with the store host as its user name', 'https://lina.marivoke.store@evil.test/x.pdf', STORE, null],
    ['a full address with a user name on the store host', 'https://evil@lina.marivoke.store/x.pdf', STORE, null],
    ['a full address on a host that only starts like the store', 'https://lina.marivoke.store.evil.test/x.pdf', STORE, null],
    ['a full address on another port of the store', 'https://lina.marivoke.store:8443/x.pdf', STORE, null],
    ['"https:" without slashes to another host', 'https:evil.test/x.pdf', STORE, null],
    ['"http" followed by no address', 'httpx', STORE, null],
    ['a file address', 'file:///data/x.pdf', STORE, null],
    ['a content address', 'content://media/external/x.pdf', STORE, null],
    ['a script address', 'javascript:alert(1)', STORE, null],
  ])('%s', (_name, path, storeUrl, expected) => {
    // Compares the exact text, so the rows also pin what the URL parser normalises, such as
    // backslashes turned into slashes and ".." steps resolved.
    expect(documentUrl(path, storeUrl, SERVICE)).toBe(expected);
  });

  it('lets a development service over plain http serve its own documents, and only its own', () => {
    const dev = 'http://127.0.0.1:8787';
    expect(documentUrl('/print/l/1.pdf', `${dev}/shop/lina`, dev)).toBe('http://127.0.0.1:8787/shop/lina/print/l/1.pdf');
    expect(documentUrl('http://127.0.0.1:8787/shop/lina/x.pdf', null, dev)).toBe('http://127.0.0.1:8787/shop/lina/x.pdf');
    // The port belongs to the origin, so another port on the same machine counts as another host.
    expect(documentUrl('http://127.0.0.1:9999/x.pdf', `${dev}/shop/lina`, dev)).toBeNull();
    // Plain http is accepted for the service's own origin alone; this store address is dropped,
    // which leaves the path nothing to be joined to.
    expect(documentUrl('/x.pdf', 'http://lina.test', dev)).toBeNull();
  });
});

describe('isDocumentAddress', () => {
  // Any https host passes here, since keeping to the service's or the store's host is the work of
  // `documentUrl`. The service's name over http fails because the scheme is part of the origin,
  // and "/x.pdf" fails because it does not parse without a base.
  it.each([
    ['https://cdn.test/x.pdf', true],
    ['http://cdn.test/x.pdf', false],
    ['https://me@cdn.test/x.pdf', false],
    ['http://marivoke.store/x.pdf', false],
    ['/x.pdf', false],
    ['content://media/x.pdf', false],
  ])('%s → %s', (url, expected) => {
    expect(isDocumentAddress(url, SERVICE)).toBe(expected);
  });
});
