// The gallery page: the top-level albums in the design's layout, then the photos that lie in
// no album, with a search box; in landscape a strip of the albums. The designer's album and
// photo edits reload what they touch while the page is shown.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import { orientationSource, watchOrientation, type Orientation } from '../../platform/orientation';
import { bindFeature, pageMarginStyle } from '../../core/screen/feature-page';
import { albumPath, asList, byOrdinal, canOpen, photoPath, sameId, type GalleryAlbum, type GalleryPhoto } from './gallery-rules';

export interface GalleryState {
  feature: Page | null;
  /** The top-level albums, sorted. */
  galleryAlbums: GalleryAlbum[];
  /** The photos that lie in no album. */
  galleryPhotoList: GalleryPhoto[];
  searchFlag: boolean;
  searchText: string;
  orientation: Orientation;
  loadGallery(): void;
  updateAlbumCount(): void;
  showSearchBar(): void;
  selectAlbum(album: GalleryAlbum): void;
  selectImage(photo: GalleryPhoto): void;
}

export const GalleryController: Controller<GalleryState> = (ctx) => {
  const { app, s, scope, params, services, platform } = ctx;
  const api = services.api;
  s.feature = null;
  s.galleryAlbums = [];
  s.galleryPhotoList = [];
  s.searchFlag = false;
  s.searchText = '';
  s.orientation = 'portrait';

  app.tabbedPageMargin = pageMarginStyle(app);
  bindFeature(app, s, params.pageName);
  scope.onDestroy(watchOrientation(orientationSource(services, platform.win), (o) => (s.orientation = o)));

  // Each member takes the reply of its latest request only: a reload's answer is never
  // overwritten by an earlier request that answers late.
  const latest = { albums: 0, photos: 0, total: 0 };

  function loadAlbums(): void {
    const n = ++latest.albums;
    void api.getParentAlbums(ctx.serviceUrl, ctx.appId).then((reply) => {
      if (n === latest.albums) s.galleryAlbums = byOrdinal(asList<GalleryAlbum>(reply) ?? []);
    });
  }

  function loadPhotos(): void {
    const n = ++latest.photos;
    void api.getPhotos(ctx.serviceUrl, ctx.appId, 0).then((reply) => {
      const list = asList<GalleryPhoto>(reply);
      if (list && n === latest.photos) s.galleryPhotoList = byOrdinal(list);
    });
  }

  function loadTotal(then?: () => void): void {
    const n = ++latest.total;
    void api.getAlbums(ctx.serviceUrl, ctx.appId).then((reply) => {
      if (n === latest.total) app.totalAlbums = asList<GalleryAlbum>(reply) ?? [];
      then?.();
    });
  }

  s.loadGallery = () => {
    api.showLoader(true);
    loadAlbums();
    loadPhotos();
    loadTotal(() => api.showLoader(false));
  };

  s.updateAlbumCount = () => {
    loadAlbums();
    loadPhotos();
    loadTotal();
  };

  s.showSearchBar = () => {
    s.searchFlag = true;
  };

  s.selectAlbum = (album) => {
    if (canOpen(album)) void services.router.push(albumPath(app.activeTemplate, album));
  };

  s.selectImage = (photo) => {
    void services.router.push(photoPath(app.activeTemplate, photo));
  };

  scope.$on('GalleryImageNotification', () => s.updateAlbumCount());
  scope.$on('GalleryAlbumNotification', () => {
    loadAlbums();
    loadTotal();
  });
  scope.$on('GalleryReorderAlbumNotification', (_e, parentId: unknown) => {
    if (sameId(parentId, 0)) loadAlbums();
  });
  scope.$on('GalleryReorderImageNotification', (_e, parentId: unknown) => {
    if (sameId(parentId, 0)) loadPhotos();
  });

  s.loadGallery();
};
