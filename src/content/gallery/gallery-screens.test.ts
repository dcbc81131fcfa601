/*
 * Runs the three gallery screens against a fake server and checks what a user or the designer
 * would notice: requests sent, lists shown, routes taken and the loader's on and off calls. The
 * shared fixtures give each album its photos, and a test can hold a reply back or replace an
 * answer to control timing. Flushing lets pending replies and watchers settle, so assertions made
 * before a flush check what happens at once. Each run is stopped at the end, which also exercises
 * the clean-up of the photo page.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, fail, runScreen, type FakeHttp, type LoggedRequest } from '../../testing';
import type { ModalService } from '../../kit';
import { GalleryController, type GalleryState } from './GalleryController';
import { AlbumDetailsController, type AlbumDetailsState } from './AlbumDetailsController';
import { GalleryImageDetailsController, type GalleryImageDetailsState } from './GalleryImageDetailsController';
import type { GalleryAlbum, GalleryPhoto } from './gallery-rules';
import type { AppState } from '../../core/state/app-state';

const template = { source: 'bakde', navigation: 'tabbed' } as unknown as AppState['activeTemplate'];
const album = (Id: number, Ordinal: number, PhotosCount = 2): GalleryAlbum => ({ Id, Title: `Album ${Id}`, Ordinal, PhotosCount });
const photo = (Id: number, AppGalleryId: number, Ordinal: number, extra: Partial<GalleryPhoto> = {}): GalleryPhoto => ({
  Id,
  AppGalleryId,
  AlbumName: `Album ${AppGalleryId}`,
  Title: `Photo ${Id}`,
  Ordinal,
  ...extra,
});

/**
 * Reply order is 1, 2, 3 but Ordinal order is 2, 3, 1, so sorted and unsorted lists can be told
 * apart. Album 3 holds no photos.
 */
const TOP = [album(1, 2), album(2, 0), album(3, 1, 0)];
/**
 * Album 4 is in the full list but not among the top albums, so it shows up only where every album
 * is used.
 */
const EVERY = [...TOP, album(4, 0)];
/** Each album's photos, stored out of order. */
const PHOTOS: Record<string, GalleryPhoto[]> = {
  0: [photo(51, 0, 1), photo(52, 0, 0)],
  1: [photo(11, 1, 1), photo(12, 1, 0)],
  2: [photo(21, 2, 0)],
  3: [],
  4: [photo(41, 4, 0), photo(42, 4, 1)],
};

function galleryApi(http: FakeHttp = fakeHttp()): FakeHttp {
  // Photos are picked by the AlbumId in the query; 0 stands for the loose photos, and an unknown
  // album gets an empty list.
  return http
    .on('GET', '/AppGallery/GetParentAlbums', TOP)
    .on('GET', '/AppGallery/GetAlbums', EVERY)
    .on('GET', '/GalleryMedia/GetPhotos', (req: LoggedRequest) => PHOTOS[req.query.AlbumId ?? ''] ?? []);
}

const ids = (list: { Id?: number }[]) => list.map((x) => x.Id);
const photoRequests = (http: FakeHttp) => http.sent('/GalleryMedia/GetPhotos').map((r) => Number(r.query.AlbumId));

describe('the gallery page', () => {
  it('asks for the albums, the loose photos and every album at once; only the last hides the loader', async () => {
    const http = galleryApi();
    // With this one reply held back, the other two lists arrive while the loader is still on,
    // which shows that they do not hide it.
    const held = http.hold('/AppGallery/GetAlbums');
    const t = runScreen<GalleryState>(GalleryController, { http, app: { activeTemplate: template } });
    await t.flush();
    expect(http.requests.map((r) => r.url.replace('http://api.test/api', ''))).toEqual([
      '/AppGallery/GetParentAlbums?AppId=101',
      '/GalleryMedia/GetPhotos?AppId=101&&AlbumId=0',
      '/AppGallery/GetAlbums?AppId=101',
    ]);
    expect(ids(t.s.galleryAlbums)).toEqual([2, 3, 1]);
    expect(ids(t.s.galleryPhotoList)).toEqual([52, 51]);
    expect(t.loader).toEqual([true]);
    await held.releaseAll();
    expect(t.loader).toEqual([true, false]);
    // The app-wide list keeps the reply order, unlike the page's own album list, which is sorted.
    expect(ids(t.app.totalAlbums)).toEqual([1, 2, 3, 4]);
    t.stop();
  });

  it('keeps the photos and empties the album lists when the replies are failures', async () => {
    const http = fakeHttp()
      .on('GET', '/AppGallery', fail(500, { Message: 'An error has occurred.' }))
      .on('GET', '/GalleryMedia/GetPhotos', fail(500, ''));
    const t = runScreen<GalleryState>(GalleryController, { http, app: { totalAlbums: EVERY } });
    // Set before the replies are handled, so photo 9 survives only if a failed photo reply leaves
    // the list alone. Failed album replies, by contrast, replace their lists with empty ones.
    t.s.galleryPhotoList = [photo(9, 0, 0)];
    await t.flush();
    expect([t.s.galleryAlbums, t.app.totalAlbums, ids(t.s.galleryPhotoList), t.loader]).toEqual([[], [], [9], [true, false]]);
    t.stop();
  });

  // A reorder carries the id of the album it concerns. The gallery page reacts only to 0, as a
  // number or as text, and ignores 5; the two plain notifications carry no id.
  it.each([
    ['GalleryImageNotification', [], ['GetParentAlbums', 'GetPhotos', 'GetAlbums']],
    ['GalleryAlbumNotification', [], ['GetParentAlbums', 'GetAlbums']],
    ['GalleryReorderAlbumNotification', [0], ['GetParentAlbums']],
    ['GalleryReorderAlbumNotification', [5], []],
    ['GalleryReorderImageNotification', ['0'], ['GetPhotos']],
    ['GalleryReorderImageNotification', [5], []],
  ])('%s %j reloads %j, without the loader', async (name, args, reloaded) => {
    const http = galleryApi();
    const t = runScreen<GalleryState>(GalleryController, { http });
    await t.flush();
    const before = http.requests.length;
    // Emptied so that the sorted photos seen later can only come from the reload.
    t.s.galleryPhotoList = [];
    // The table's names and arguments are checked by the cases themselves.
    (t.scope.$broadcast as (n: string, ...a: unknown[]) => void)(name, ...args);
    await t.flush();
    expect(http.requests.slice(before).map((r) => r.path.split('/').pop())).toEqual(reloaded);
    // The loose photos come sorted however they are reloaded.
    if (reloaded.includes('GetPhotos')) expect(ids(t.s.galleryPhotoList)).toEqual([52, 51]);
    expect(t.loader).toEqual([true, false]);
    t.stop();
  });

  it('takes only the latest reply when a reload and the first load cross', async () => {
    let answerFirst!: () => void;
    // A promise runs its executor at once, so answerFirst is already set when the test calls it.
    const first = new Promise<void>((ok) => (answerFirst = ok));
    const http = galleryApi().on('GET', '/AppGallery/GetParentAlbums', async (req: LoggedRequest) => {
      // The first request waits for answerFirst while any later one is answered straight away with
      // album 7, so the older reply arrives last.
      if (http.sent('/AppGallery/GetParentAlbums').indexOf(req) > 0) return [album(7, 0)];
      await first;
      return TOP;
    });
    const t = runScreen<GalleryState>(GalleryController, { http });
    // Sent before any flush, while the first load is still waiting for its reply.
    t.scope.$broadcast('GalleryAlbumNotification');
    await t.flush();
    expect(ids(t.s.galleryAlbums)).toEqual([7]);
    answerFirst();
    await t.flush();
    expect(ids(t.s.galleryAlbums)).toEqual([7]);
    t.stop();
  });

  it('opens an album only when it holds photos, and a photo by its id and album', async () => {
    const t = runScreen<GalleryState>(GalleryController, { http: galleryApi(), app: { activeTemplate: template } });
    // A count of 0 leaves no route behind, so the expected list starts with album 1.
    t.s.selectAlbum(album(3, 0, 0));
    t.s.selectAlbum(album(1, 0, 4));
    t.s.selectImage(photo(52, 0, 0));
    expect(t.routes).toEqual(['/bakde/tabbed/albumdetails/1', '/bakde/tabbed/galleryimagedetails/52/0']);
    t.stop();
  });
});

/**
 * The chosen id is text, as a route parameter is, while the albums carry numbers. The full album
 * list is given up front, so the selected album is known before any reply.
 */
function runAlbum(http: FakeHttp, chosen = '2') {
  return runScreen<AlbumDetailsState>(AlbumDetailsController, { http, params: { Id: chosen }, app: { totalAlbums: EVERY, activeTemplate: template } });
}

/** Pages as the trigger would, firing while it may, until the paging ends. */
async function pageToEnd(t: ReturnType<typeof runAlbum>): Promise<void> {
  // The limit of ten rounds turns a paging that never ends into a failed assertion instead of a
  // hanging test.
  for (let i = 0; i < 10 && !t.s.moreData; i++) {
    if (t.s.pagingReady) t.s.loadMoreData();
    await t.flush();
  }
}

describe('the album page', () => {
  it('holds the trigger until the chosen album is in, then pages one album at a time to the end', async () => {
    const http = galleryApi();
    const held = http.hold('/GalleryMedia/GetPhotos');
    const t = runAlbum(http);
    expect(t.s.selectedAlbum?.Id).toBe(2);
    expect(t.s.pagingReady).toBe(false);
    await held.release();
    expect(ids(t.s.images)).toEqual([21]);
    expect(t.s.pagingReady).toBe(true);
    t.s.loadMoreData();
    expect(t.s.pagingReady).toBe(false);
    // Album 1 is still under way, so this second call must send nothing; the requests stay at 2
    // and 1.
    t.s.loadMoreData();
    await t.flush();
    expect(photoRequests(http)).toEqual([2, 1]);
    await held.releaseAll();
    await pageToEnd(t);
    expect(photoRequests(http)).toEqual([2, 1, 3, 4]);
    // Album 1's photos keep their reply order, 11 before 12, although their ordinals are 1 and 0;
    // only the chosen album is sorted. Album 3 is fetched but adds nothing.
    expect(ids(t.s.images)).toEqual([21, 11, 12, 41, 42]);
    expect(t.loader.at(-1)).toBe(false);
    t.stop();
  });

  it('changes only for a reorder of its own album, keeping the further albums after it', async () => {
    const http = galleryApi();
    const t = runAlbum(http, '1');
    await t.flush();
    await pageToEnd(t);
    const sent = http.requests.length;
    // Album 4 has been paged in and is on show, yet its reorder is ignored like that of the loose
    // photos: only the chosen album reloads.
    t.scope.$broadcast('GalleryReorderImageNotification', 4);
    t.scope.$broadcast('GalleryReorderImageNotification', 0);
    await t.flush();
    expect(http.requests.length).toBe(sent);
    http.on('GET', '/GalleryMedia/GetPhotos', [photo(12, 1, 5), photo(11, 1, 9)]);
    t.scope.$broadcast('GalleryReorderImageNotification', '1');
    await t.flush();
    // The new ordinals 5 and 9 put 12 before 11, and the photos of albums 2 and 4 stay without
    // being fetched again.
    expect(ids(t.s.images)).toEqual([12, 11, 21, 41, 42]);
    t.scope.$broadcast('GalleryImageNotification');
    expect(t.routes).toEqual(['/bakde/tabbed/galleryhomepage/GalleryHomePage']);
    t.stop();
  });
});

describe('the photo page', () => {
  // Shared by the tests of this group, so a test that reads it must empty it first.
  const modalLog: string[] = [];
  // Stands in for a modal and records each call in order, which lets a test check that every view
  // made is also hidden and removed.
  const made = (key: string) => {
    modalLog.push(`make ${key}`);
    return { show: () => void modalLog.push('show'), hide: () => void modalLog.push('hide'), remove: () => void modalLog.push('remove'), isShown: false };
  };
  const modal: ModalService = { fromTemplate: made, fromComponent: () => made('component') };
  const runPhoto = (imageId: string) =>
    runScreen<GalleryImageDetailsState>(GalleryImageDetailsController, {
      http: galleryApi(),
      params: { imageId, albumId: '4' },
      services: { modal },
      app: { activeTemplate: template },
    });

  // Album 4 holds photos 41 and 42, at slides 0 and 1. An id not in the album falls back to slide
  // 0 with no photo to display.
  it.each([
    ['42', 1, 'Photo 42'],
    ['41', 0, 'Photo 41'],
    ['99', 0, undefined],
  ])('photo %s opens at slide %i titled %j', async (imageId, slide, title) => {
    const t = runPhoto(imageId);
    await t.flush();
    expect([t.s.slideIndex, t.s.displayGalleryImg?.Title, t.loader]).toEqual([slide, title, [true, false]]);
    t.stop();
  });

  it('locks sliding in the zoom view while the photo in view is zoomed in, and frees it when closed or left', async () => {
    modalLog.length = 0;
    const t = runPhoto('41');
    await t.flush();
    t.s.showImages(1);
    expect(t.s.activeSlide).toBe(1);
    // A report carries the slide's index and its zoom scale; 2.5 on the slide in view locks
    // sliding, and a scale of 1 frees it again.
    t.s.updateSlideStatus(1, 2.5);
    await t.flush();
    expect(t.s.slidingEnabled).toBe(false);
    // Another slide's report does not decide; the one in view zoomed out does.
    t.s.updateSlideStatus(0, 1);
    await t.flush();
    expect(t.s.slidingEnabled).toBe(false);
    t.s.updateSlideStatus(1, 1);
    await t.flush();
    expect(t.s.slidingEnabled).toBe(true);
    t.s.updateSlideStatus(1, 2);
    await t.flush();
    t.s.closeModal();
    // Checked without a flush: closing while still zoomed in must unlock sliding at once, or the
    // next view would open locked.
    expect(t.s.slidingEnabled).toBe(true);
    t.s.showImages(0);
    // The second view is left open on purpose, so the final hide and remove in the log come from
    // stopping the screen, not from closeModal.
    t.stop();
    expect(modalLog).toEqual(['make galleryZoomView', 'show', 'hide', 'remove', 'make galleryZoomView', 'show', 'hide', 'remove']);
  });
});
