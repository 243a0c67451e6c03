/*
 * Inherited object names and an unknown code must find no loader, so nothing is fetched and
 * English shows at once.
 */
import { loadTables, tablesOf, tablesReady } from './load-tables.web';

describe('browser language tables', () => {
  it.each(['constructor', 'toString', 'xx'])('treats "%s", which has no tables, as English at once', async (lang) => {
    expect(tablesReady(lang)).toBe(true);
    await expect(loadTables(lang)).resolves.toBeUndefined();
    expect(tablesOf(lang)).toBeUndefined();
  });
});
