// The Croatian table is fetched on demand; the test setup puts it in place for every
// other test, so these look at a fresh copy of the module, as the app starts it.
type Localization = typeof import('./index');

function freshLocalization(): Localization {
  let fresh!: Localization;
  jest.isolateModules(() => {
    fresh = require('./index');
  });
  return fresh;
}

describe('tables beyond English', () => {
  it('are fetched for the tag that asks for them, and shown once here', async () => {
    const l = freshLocalization();
    expect(l.tablesReadyFor('en-GB')).toBe(true);
    expect(l.tablesReadyFor('hr-HR')).toBe(false);
    // Until then the texts fall back on English rather than showing keys.
    expect(l.createLocalization('hr-HR')('seeAll')).toBe('See all');
    l.setLocaleForTesting('hr-HR');
    await l.loadTablesFor('hr-HR');
    expect(l.tablesReadyFor('hr')).toBe(true);
    expect(l.createLocalization('hr-HR')('seeAll')).toBe('Pogledaj sve');
    // The language already applied takes the table that came.
    expect(l.localization('seeAll')).toBe('Pogledaj sve');
    expect(l.shownLanguage('hr-HR')).toBe('hr');
  });

  it('fetch nothing for a language without a table', async () => {
    const l = freshLocalization();
    expect(l.tablesReadyFor('de-DE')).toBe(true);
    await l.loadTablesFor('de-DE');
    expect(l.localization('seeAll')).toBe('See all');
  });
});
