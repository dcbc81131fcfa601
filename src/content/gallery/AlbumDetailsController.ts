// The album page: the chosen album's photos, then the photos of every other album of the app,
// one album at a time as the user reaches the end of the list; in portrait under sticky album
// headers, in landscape as a strip. The paging's rules live in album-paging.ts.
import type { Controller } from '../../core/screen/types';
import { orientationSource, watchOrientation, type Orientation } from '../../platform/orientation';
import { pageMarginStyle } from '../../core/screen/feature-page';
import { askChosen, chosenReply, furtherReply, newPaging, nextAlbum, pagedImages } from './album-paging';
import { galleryPath, photoPath, sameId, type GalleryAlbum, type GalleryPhoto } from './gallery-rules';

export interface AlbumDetailsState {
  images: GalleryPhoto[];
  selectedAlbum: GalleryAlbum | undefined;
  /** Index into the app's albums of the next album to fetch. */
  count: number;
  /** true once every album is in: the paging has ended. */
  moreData: boolean;
  /** The end-of-list trigger may ask: the chosen album is in and no further album is loading. */
  pagingReady: boolean;
  orientation: Orientation;
  loadImages(): void;
  loadMoreData(): void;
  selectImage(photo: GalleryPhoto): void;
}

export const AlbumDetailsController: Controller<AlbumDetailsState> = (ctx) => {
  const { app, s, scope, params, services, platform } = ctx;
  const api = services.api;
  const albumId = params.Id;
  let paging = newPaging();

  s.images = [];
  s.selectedAlbum = undefined;
  s.count = 0;
  s.moreData = false;
  s.pagingReady = false;
  s.orientation = 'portrait';

  app.tabbedPageMargin = pageMarginStyle(app);
  scope.onDestroy(watchOrientation(orientationSource(services, platform.win), (o) => (s.orientation = o)));

  let published = { paging, chosen: paging.chosen, count: 0 };
  /**
   * Further albums are added to the same list (the sticky header measures a list anew only
   * when it is replaced, and would jump back to the first group); a changed first album
   * replaces it.
   */
  function publish(): void {
    const next = pagedImages(paging);
    const grows = paging === published.paging && paging.chosen === published.chosen && next.length >= published.count;
    if (grows && published.count > 0) s.images.push(...next.slice(published.count));
    else s.images = next;
    published = { paging, chosen: paging.chosen, count: next.length };
    s.count = paging.count;
    s.moreData = paging.moreData;
    s.pagingReady = paging.armed && !paging.loading && !paging.moreData;
  }

  function fetchChosen(): void {
    api.showLoader(true);
    const p = paging;
    const request = askChosen(p);
    void api.getPhotos(ctx.serviceUrl, ctx.appId, albumId).then((reply) => {
      api.showLoader(false);
      if (p !== paging) return;
      chosenReply(p, request, reply);
      publish();
    });
  }

  s.loadImages = () => {
    paging = newPaging();
    s.selectedAlbum = app.totalAlbums.find((a) => sameId(a.Id, albumId));
    publish();
    fetchChosen();
  };

  s.loadMoreData = () => {
    const p = paging;
    const albums = app.totalAlbums;
    const album = nextAlbum(p, albums, albumId);
    publish();
    if (!album) return;
    api.showLoader(true);
    void api.getPhotos(ctx.serviceUrl, ctx.appId, album.Id ?? '').then((reply) => {
      api.showLoader(false);
      if (p !== paging) return;
      furtherReply(p, albums, albumId, album, reply);
      publish();
    });
  };

  s.selectImage = (photo) => {
    void services.router.push(photoPath(app.activeTemplate, photo));
  };

  scope.$on('GalleryImageNotification', () => void services.router.push(galleryPath(app.activeTemplate)));
  // Only a reorder of this page's own album changes it: its photos are replaced in place,
  // the further albums stay after them.
  scope.$on('GalleryReorderImageNotification', (_e, parentId: unknown) => {
    if (sameId(parentId, albumId)) fetchChosen();
  });

  s.loadImages();
};
