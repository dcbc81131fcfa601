// Binds the gallery's three screens to the names the route table knows them by; each loads
// with its own chunk when first shown.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../../core/screen/registry';

export function registerGalleryScreens(): void {
  registerLazyScreen('GalleryController', () => import('./GalleryController').then((m) => m.GalleryController));
  registerLazyScreen('AlbumDetailsController', () => import('./AlbumDetailsController').then((m) => m.AlbumDetailsController));
  registerLazyScreen('GalleryImageDetailsController', () => import('./GalleryImageDetailsController').then((m) => m.GalleryImageDetailsController));
  registerTemplate(
    'templates/gallery/gallery-page',
    defineAsyncComponent(() => import('./GalleryPage.vue')),
  );
  registerTemplate(
    'templates/gallery/album-details',
    defineAsyncComponent(() => import('./AlbumDetailsPage.vue')),
  );
  registerTemplate(
    'templates/gallery/gallery-image-details',
    defineAsyncComponent(() => import('./GalleryImageDetailsPage.vue')),
  );
}
