// The tiled home's controller: the app record, the design switch and the tiles it opens.
import { describe, expect, it, vi } from 'vitest';
import { TiledController, type TiledState } from './TiledController';
import { fakeHttp, page, useNavigationScreens } from '../../testing';
import { Scope } from '../../core/scope';

// Each screen started here ends after its test; the controllers' timers are the test's.
const runNavigationScreen = useNavigationScreens();

describe('tiled home', () => {
  it('asks for the app record and answers the design switch once per layout', async () => {
    // Both runs below hang under this one scope. The controller remembers in a module-level
    // WeakSet which layouts already have a handler, so a fresh Scope here keeps the test
    // independent of others.
    const layout = new Scope();
    const http = fakeHttp().on('GET', '/App/Get/101', { Name: 'Demo Bistro' });
    const load = vi.fn(() =>
      Promise.resolve([{ Name: 'lyra-general', MetaData: JSON.stringify({ navigationIconColor: '#123456', backgroundColor: '#eeeeee' }) }]),
    );
    const colors: unknown[] = [];
    const opts = { navigation: 'tiled', parent: layout, http, services: { DefaultColorSetting: { load } } };
    const first = runNavigationScreen<TiledState>(TiledController, opts);
    // The handler reads `app.Utils` only after the design catalogue has loaded and applies nothing
    // when it is missing, so the recorder must be in place before the switch is broadcast.
    first.app.Utils = { updateNavigationColors: (c: unknown) => colors.push(c), updateNavigationColorDom: vi.fn() } as never;
    first.app.AppBackGroundColor = '#000000';
    await first.flush();
    expect(http.requests.map((r) => r.url)).toEqual(['http://api.test/api/App/Get/101']);
    expect(first.s.appDetailsObject).toEqual({ Name: 'Demo Bistro' });
    // Ending the first screen must leave its handler alive, because that handler is registered on
    // the layout rather than on the screen's own scope.
    first.stop();
    const second = runNavigationScreen<TiledState>(TiledController, { ...opts });
    second.app.Utils = first.app.Utils;
    second.app.AppBackGroundColor = '#000000';
    layout.$broadcast('SetDefaultSetting', 'lyra-general');
    // The broadcast doesn't wait for the catalogue, hence the polling. A second handler would push
    // a second entry and break the length of one.
    await vi.waitFor(() => expect(colors).toHaveLength(1));
    // The app's own #000000 beats the design's #eeeeee and also fills in for My Account, while the
    // icon colour comes straight from the design.
    expect(colors[0]).toMatchObject({ AppBackGroundColor: '#000000', MyAccountBackgroundColor: '#000000', NavigationIconColor: '#123456' });
  });

  it('opens a page tile by the active navigation and then selects it through the root', () => {
    const p = page(4, 'AboutPage', 0);
    // The controller requests the app record as soon as it starts, so a reply is stubbed although
    // this test ignores it.
    const t = runNavigationScreen<TiledState>(TiledController, { navigation: 'tiled', pages: [p], http: fakeHttp().on('GET', '/App/Get', {}) });
    t.s.openPage(p);
    expect(t.routes).toEqual(['/bakde/tiled/aboutpage/AboutPage']);
    expect(t.calls.appearance).toEqual([[4]]);
    expect(t.calls.selected).toEqual([p]);
  });
});
