// The item details where the order of replies matters: the browser tests cover what a user
// sees, these a reload by the designer while pictures are still on their way, and no id.
import { describe, expect, it } from 'vitest';
import { fakeHttp, runScreen } from '../../testing';
import { TabPageController, type TabPageState } from './TabPageController';

describe('the item details', () => {
  // The details id is ten times the item id, so a picture's URL shows which load asked for it:
  // item 13 gives details 130 and `/p/130.svg`.
  const tabApi = () =>
    fakeHttp()
      .on('GET', '/FeatureTab/GetTabItemDetails', (req: { query: Record<string, string> }) => ({
        Id: Number(req.query.TabItemId) * 10,
        Name: `Item ${req.query.TabItemId}`,
      }))
      .on('GET', '/FeatureTab/GetFeatureTabImageDetails', (req: { query: Record<string, string> }) => [
        { Url: `/p/${req.query.TabItemDetailsId}.svg`, TabItemId: 0 },
      ]);

  it("loads its route's item, and reloads the one the designer names; late pictures of the first are dropped", async () => {
    const http = tabApi();
    const pictures = http.hold('/FeatureTab/GetFeatureTabImageDetails');
    const t = runScreen<TabPageState>(TabPageController, { http, params: { itemId: '12' } });
    // Item 12's details must arrive before the reload, or its picture request would never be sent
    // and `held[0]` would not be its request.
    await t.flush();
    t.scope.$broadcast('TabbedItemDetailsNotification', { TabItemId: 13 });
    await t.flush();
    expect(http.sent('/FeatureTab/GetTabItemDetails').map((r) => r.query.TabItemId)).toEqual(['12', '13']);
    // Answered newest first: the reply for 120 comes last and would overwrite the pictures of 130
    // if the round count did not drop it.
    await pictures.held[1]!.answer();
    await pictures.held[0]!.answer();
    expect(t.s.selectedItem.Details.Name).toBe('Item 13');
    expect(t.s.selectedItem.Details.Images.map((i) => i.Url)).toEqual(['/p/130.svg']);
    // A route with an item id loads details only, never the tab list or its items.
    expect(http.sent('/FeatureTab/GetTabItems')).toEqual([]);
    t.stop();
  });

  it('asks for nothing without an item id', async () => {
    const http = tabApi();
    const t = runScreen<TabPageState>(TabPageController, { http, params: { itemId: '' } });
    // A notification without `TabItemId` falls back to the route's id, here empty, so it is
    // refused as well.
    t.scope.$broadcast('TabbedItemDetailsNotification', {});
    await t.flush();
    expect(http.requests).toEqual([]);
    // The load still counts as ended, though nothing was requested.
    expect(t.s.detailsLoaded).toBe(true);
    t.stop();
  });
});
