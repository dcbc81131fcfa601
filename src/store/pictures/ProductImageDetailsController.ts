// The picture screen: the product's pictures large, one at a time, a strip of thumbnails to
// jump between them and the full-screen zoom view. It works on the shared product record and
// follows the designer's live changes of the product's pictures.
import type { Controller } from '../../core/screen/types';
import type { ProductItem, ProductMedia } from '../../core/api/records';
import type { Modal } from '../../kit';
import { pageMarginStyle } from '../../core/screen/feature-page';
import { applyMediaMessage, detailsImgClass, orderedMedia } from './picture-rules';

export const ZOOM_VIEW = 'productZoomView';

export interface ProductImageDetailsState {
  product: ProductItem;
  selectedImageId: number;
  images: ProductMedia[];
  displayProductImg: ProductMedia | null;
  myActiveSlide: number;
  activeSlide: number;
  zoomMin: number;
  /** Sliding on the screen's slide box: off while its picture in view is zoomed in. */
  sliding: boolean;
  /** Sliding in the zoom view, by the same rule. */
  zoomSliding: boolean;
  modal: Modal | null;
  loadImages(): void;
  showProductImage(index: number): void;
  changeSlide(index: number): void;
  showImages(index: number): void;
  showModal(key: string): void;
  closeModal(): void;
  /** After a zoom or release: `zoom` is that picture's zoom now (`inZoomView` for the modal's). */
  updateSlideStatus(index: number, zoom: number, inZoomView: boolean): void;
  /** Asks the template's slide boxes to zoom every picture out; the template sets it. */
  zoomOut(): void;
  detailsImgClass(): string;
}

export const ProductImageDetailsController: Controller<ProductImageDetailsState> = (ctx) => {
  const { app, s, scope, params, services } = ctx;

  s.selectedImageId = parseInt(params.imageId ?? '', 10);
  s.product = app.productDetails ?? {};
  s.images = [];
  s.displayProductImg = null;
  s.myActiveSlide = 0;
  s.activeSlide = 0;
  s.zoomMin = 1;
  s.sliding = true;
  s.zoomSliding = true;
  s.modal = null;
  s.zoomOut ??= () => {};
  app.tabbedPageMargin = pageMarginStyle(app);

  s.loadImages = () => {
    s.product = app.productDetails ?? {};
    s.images = orderedMedia(s.product.ProductMediaItems, app.IsProductImageNotification === true);
    const i = s.images.findIndex((m) => m.Id === s.selectedImageId);
    s.displayProductImg = i >= 0 ? s.images[i]! : null;
    s.myActiveSlide = Math.max(i, 0);
  };

  s.showProductImage = (index) => {
    s.myActiveSlide = index;
    s.displayProductImg = s.images[index] ?? null;
  };
  s.changeSlide = (index) => {
    s.myActiveSlide = index;
    s.displayProductImg = s.images[index] ?? null;
  };

  s.showImages = (index) => {
    s.activeSlide = index;
    s.showModal(ZOOM_VIEW);
  };
  s.showModal = (key) => {
    s.modal ??= services.modal.fromTemplate(key, { app, s });
    s.zoomSliding = true;
    s.modal.show();
  };
  // Whatever the zoom view's zoom was, the screen's slide box slides again.
  const released = () => {
    s.sliding = true;
    s.zoomSliding = true;
  };
  s.closeModal = () => {
    s.modal?.hide();
    s.modal?.remove();
    s.modal = null;
    released();
  };

  s.updateSlideStatus = (index, zoom, inZoomView) => {
    if (index !== (inZoomView ? s.activeSlide : s.myActiveSlide)) return;
    // After the gesture that changed the zoom has ended its own handling.
    void Promise.resolve().then(() => {
      if (inZoomView) s.zoomSliding = zoom <= s.zoomMin;
      else s.sliding = zoom <= s.zoomMin;
    });
  };

  s.detailsImgClass = () => detailsImgClass(app.activeTemplate?.navigation);

  scope.$on('ProductImagesDetailsNotification', (_e, message) => {
    const next = applyMediaMessage(s.product, s.images, message);
    s.images = next.images;
    s.product = next.product;
    s.myActiveSlide = 0;
    s.displayProductImg = s.images[0] ?? null;
    app.productDetails = JSON.parse(JSON.stringify(s.product)) as ProductItem;
  });
  // What to do on a gallery change here is not settled: the gallery's home page shows it.
  scope.$on('GalleryImageNotification', () => {
    const t = app.activeTemplate;
    if (t) void services.router.push(`/${t.source}/${t.navigation}/galleryhomepage/GalleryHomePage`);
  });
  scope.onDestroy(() => s.closeModal());

  s.loadImages();
};
