// The photo page: the photos of one album as slides, opened at the tapped photo, and the
// full-screen zoom view over them, in which the user slides between photos only while the
// photo in view is not zoomed in.
import type { Controller } from '../../core/screen/types';
import type { Modal } from '../../kit';
import { pageMarginStyle } from '../../core/screen/feature-page';
import { asList, detailsImgClass, detailsPageClass, galleryPath, type GalleryPhoto } from './gallery-rules';

export const ZOOM_VIEW = 'galleryZoomView';

export interface GalleryImageDetailsState {
  selectedImageId: number;
  images: GalleryPhoto[];
  /** The photo in view; null for a photo identifier the album lacks. */
  displayGalleryImg: GalleryPhoto | null;
  /** The slide the page's slide box shows. */
  slideIndex: number;
  zoomMin: number;
  /** The slide shown in the zoom view. */
  activeSlide: number;
  /** Sliding between photos in the zoom view: off while the photo in view is zoomed in. */
  slidingEnabled: boolean;
  modal: Modal | null;
  loadImages(): void;
  changeSlide(i: number): void;
  showImages(i: number): void;
  showModal(key: string): void;
  closeModal(): void;
  /** After a zoom or a release in the zoom view: `zoom` is that slide's zoom now. */
  updateSlideStatus(i: number, zoom: number): void;
  detailsImgClass(photo: GalleryPhoto | null): string;
  detailsPageClass(photo: GalleryPhoto | null): string;
}

export const GalleryImageDetailsController: Controller<GalleryImageDetailsState> = (ctx) => {
  const { app, s, scope, params, services } = ctx;
  const api = services.api;
  const albumId = parseInt(params.albumId ?? '', 10);

  s.selectedImageId = parseInt(params.imageId ?? '', 10);
  s.images = [];
  s.displayGalleryImg = null;
  s.slideIndex = 0;
  s.zoomMin = 1;
  s.activeSlide = 0;
  s.slidingEnabled = true;
  s.modal = null;
  app.tabbedPageMargin = pageMarginStyle(app);

  s.loadImages = () => {
    api.showLoader(true);
    void api.getPhotos(ctx.serviceUrl, ctx.appId, Number.isNaN(albumId) ? (params.albumId ?? '') : albumId).then((reply) => {
      api.showLoader(false);
      const list = asList<GalleryPhoto>(reply);
      if (!list) return;
      s.images = list;
      const i = list.findIndex((p) => p.Id === s.selectedImageId);
      s.displayGalleryImg = i >= 0 ? list[i]! : null;
      s.slideIndex = Math.max(i, 0);
    });
  };

  s.changeSlide = (i) => {
    s.slideIndex = i;
    s.displayGalleryImg = s.images[i] ?? null;
  };

  s.showImages = (i) => {
    s.activeSlide = i;
    s.showModal(ZOOM_VIEW);
  };

  s.showModal = (key) => {
    s.modal ??= services.modal.fromTemplate(key, { app, s });
    s.slidingEnabled = true;
    s.modal.show();
  };

  function released(): void {
    s.slidingEnabled = true;
  }

  s.closeModal = () => {
    s.modal?.hide();
    s.modal?.remove();
    s.modal = null;
    released();
  };

  s.updateSlideStatus = (i, zoom) => {
    if (i !== s.activeSlide) return;
    // After the gesture that changed the zoom has ended its own handling.
    void Promise.resolve().then(() => {
      s.slidingEnabled = zoom === s.zoomMin;
    });
  };

  s.detailsImgClass = (photo) => detailsImgClass(photo, app.activeTemplate?.navigation);
  s.detailsPageClass = (photo) => detailsPageClass(photo);

  scope.$on('GalleryImageNotification', () => void services.router.push(galleryPath(app.activeTemplate)));
  // Leaving the page takes a zoom view still there with it.
  scope.onDestroy(() => s.closeModal());

  s.loadImages();
};
