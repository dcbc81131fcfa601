/*
 * Checks how a page takes its properties from a feature definition, how commit and rollback move
 * them between the working set and the saved copy, and how pages are found by name or id. Page
 * tests run a small definition through the constructor and `initialize`, then edit the result.
 * Lookup tests build a `PageManager` from a stub that holds only the catalogue pages, and compare
 * `PageIndex` with it.
 */
import { describe, expect, it } from 'vitest';
import { Page, PageIndex, PageManager } from './page';
import { live } from './live';
import type { FeatureDefinition } from './records';
import type { MetadataManager } from './manager';

/**
 * Overrides replace whole top-level keys, so `requires: []` drops all three requirements, and a
 * key given as undefined also hides its default.
 */
function def(over: Partial<FeatureDefinition> = {}): FeatureDefinition {
  return {
    id: 3,
    name: 'HomePage',
    title: 'Home',
    description: 'Default description',
    requires: [
      { name: 'main-nav', type: 'nav' },
      { name: 'image', type: 'image' },
      { name: 'back', type: 'back' },
    ],
    provides: { link: { title: 'Home', icon: 'fa fa-home' } },
    ...over,
  };
}

async function page(over: Partial<FeatureDefinition> = {}): Promise<Page> {
  return live(new Page(def(over))).initialize();
}

describe('a page built from its feature', () => {
  it('reads the menu name as the title and fills empty texts from the feature', async () => {
    // The stored menuname is lost because the constructor copies the title over it, after the
    // feature's own title has stood in for an empty one.
    const p = await page({ prop: { title: 'Welcome', menuname: 'Old', description: '' } });
    expect(p.properties).toMatchObject({ title: 'Welcome', menuname: 'Welcome', description: 'Default description' });
    const q = await page({ prop: { title: '' } });
    expect(q.properties).toMatchObject({ title: 'Home', menuname: 'Home' });
  });

  it('enters requirements as null until filled, and takes "nav" and "back" apart', async () => {
    // Both '' and 0 count as unfilled, since `initializeRequires` tests for a falsy value; the
    // back requirement is set aside before it gets a key.
    const p = await page({ prop: { image: '', 'main-nav': 0 as never } });
    expect(p.properties.image).toBeNull();
    expect(p.properties['main-nav']).toBeNull();
    expect('back' in p.properties).toBe(false);
    expect(Object.keys(p.requiresMap)).toEqual(['main-nav', 'image']);
    expect(p.mainNav).toEqual({ name: 'main-nav', type: 'nav' });
    expect(p.backNav).toEqual({ name: 'back', type: 'back' });
    const kept = await page({ prop: { image: '/a.svg' } });
    expect(kept.properties.image).toBe('/a.svg');
  });

  it('has a menu link only when the feature provides one', async () => {
    expect((await page()).link).toEqual({ name: 'Home', icon: 'fa fa-home', href: 'HomePage.html' });
    expect((await page({ provides: undefined, requires: undefined })).link).toBeNull();
  });

  it('is committed once built, so a rollback restores the loaded properties', async () => {
    const p = await page({ prop: { title: 'Welcome' } });
    // `initializeRequires` enters image as null and commits last; without that commit the rollback
    // would return to the constructor's copy, which has no image key.
    p.setProperties({ title: 'Changed', image: '/x.svg' });
    p.rollback();
    expect(p.properties).toMatchObject({ title: 'Welcome', image: null });
    expect(p.properties).not.toBe(p.prevStateProperties);
  });

  it('keeps set values after a commit', async () => {
    const p = await page();
    p.setProperties({ title: 'Set' });
    p.commit();
    p.properties.title = 'Edited again';
    p.rollback();
    expect(p.properties.title).toBe('Set');
  });

  it('shares nothing between the properties and the committed copy', async () => {
    const p = await page({ prop: { uploadImages: [{ ImageURL: '/a.svg' }] } });
    // Edits an object inside an array, which a shallow copy would share with the saved state.
    p.properties.uploadImages![0]!.ImageURL = '/b.svg';
    p.rollback();
    expect(p.properties.uploadImages![0]!.ImageURL).toBe('/a.svg');
  });

  it('empties its properties on reset', async () => {
    const p = await page();
    p.resetData();
    expect(p.properties).toEqual({});
  });
});

describe('setting page properties', () => {
  // A loosely equal value is not written, so '3' leaves the number 3 in place while '4' is stored
  // as text. The comparison is narrower than `==`: 0 replaces '' and false replaces 0. Null for an
  // absent key adds no key.
  const cases: Array<{ stored: Record<string, unknown>; given: Record<string, unknown>; after: Record<string, unknown> }> = [
    { stored: { title: 'A' }, given: { title: 'A' }, after: { title: 'A' } },
    { stored: { Ordinal: 3 }, given: { Ordinal: '3' }, after: { Ordinal: 3 } },
    { stored: { Ordinal: 3 }, given: { Ordinal: '4' }, after: { Ordinal: '4' } },
    { stored: {}, given: { icon: null }, after: {} },
    { stored: { icon: 'fa fa-a' }, given: { title: 'B' }, after: { icon: 'fa fa-a', title: 'B' } },
    { stored: { count: '' }, given: { count: 0 }, after: { count: 0 } },
    { stored: { flag: 0 }, given: { flag: false }, after: { flag: false } },
  ];

  it.each(cases)('$stored with $given gives $after', async ({ stored, given, after }) => {
    const base = { title: 'T', ...stored };
    // The page gets a copy of `base`, because the constructor adds menuname and description to the
    // object it receives and the expectation reads `base` afterwards.
    const p = await page({ requires: [], prop: { ...base } });
    p.setProperties(given);
    expect(p.properties).toEqual({ ...base, menuname: base.title, description: 'Default description', ...after });
  });

  it('does nothing without values', async () => {
    const p = await page();
    const before = JSON.stringify(p.properties);
    p.setProperties(undefined);
    p.setProperties(null);
    expect(JSON.stringify(p.properties)).toBe(before);
  });
});

describe('page lookups', () => {
  async function manager(defs: FeatureDefinition[]): Promise<PageManager> {
    const mm = { metadata: { pages: { pages: defs } } } as unknown as MetadataManager;
    return PageManager.create(mm);
  }

  it('finds by exact name and by id, a number and its decimal text alike', async () => {
    const pm = await manager([def({ id: 17, name: 'ContentPage1' }), def({ id: 3, name: 'HomePage' })]);
    expect(pm.pages.map((p) => p.name)).toEqual(['ContentPage1', 'HomePage']);
    expect(pm.getPage('HomePage')!.id).toBe(3);
    expect(pm.getPage('homepage')).toBeNull();
    expect(pm.getPageById('17')!.name).toBe('ContentPage1');
    expect(pm.getPageById('017')).toBeNull();
    expect(await pm.getPageSync('HomePage')).toBe(pm.getPage('HomePage'));
    expect(await pm.getPageByIdSync(3)).toBe(pm.getPage('HomePage'));
  });

  it('searches a given list with the class functions', async () => {
    const pm = await manager([def({ id: 17, name: 'ContentPage1' }), def({ id: 3, name: 'HomePage' })]);
    const only = [pm.pages[1]!];
    expect(PageManager.getPage('ContentPage1', only)).toBeNull();
    expect(PageManager.getPageById(3, only)).toBe(pm.pages[1]);
    expect(pm.getPage('ContentPage1', only)).toBeNull();
  });

  it('answers from the index of the load what the lookups answer, the first match, as the same proxy', async () => {
    // Identifiers the web API and the designer's messages mix: numbers, their texts, texts that are no number's text.
    const ids: unknown[] = [17, '17', '017', 0, '0', '-0', 'NaN', '1e21', 1e21, '', null];
    // Positions 0, 4 and 8 share the name Twice, so a lookup by it must give the page with id 17.
    // Ids collide as well: 17 comes before '17' and answers for both.
    const pm = await manager(ids.map((id, i) => def({ id: id as number, name: i % 4 === 0 ? 'Twice' : `Page${i}` })));
    const index = new PageIndex(pm.pages);
    // A `Map` finds NaN and takes -0 as 0, which the index needs to agree with the search. The
    // text '1e21' stays apart from the number, whose own text is '1e+21'.
    for (const key of [...ids, -0, NaN, 18, '18', undefined, 'Twice', 'Page1', 'page1']) {
      expect(index.getPageById(key), `by id ${String(key)}`).toBe(pm.getPageById(key));
      expect(index.getPage(key), `by name ${String(key)}`).toBe(pm.getPage(key as string));
    }
  });

  it('rejects with "failure" when a page cannot be built', async () => {
    // Reading `type` of the null requirement throws inside `initializeRequires`; the manager turns
    // that into the bare string, so `toBe` can match it.
    await expect(manager([def({ requires: [null as never] })])).rejects.toBe('failure');
  });
});
