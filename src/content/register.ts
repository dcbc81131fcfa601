// Binds the screens of the content features (the gallery, the link, social and timeline pages,
// the form and tab pages, the contact screens and the map page) to the names the route table
// knows them by; each loads on demand, through the table of loaders in ./screens.ts. The
// contact screens are built anew on every visit; the map page is kept.
import { registerScreenTable, type ScreenTable } from '../core/screen/registry';
import { keepScreens } from '../core/screen/kept-screens';

const SCREENS = {
  controllers: [
    'GalleryController',
    'AlbumDetailsController',
    'GalleryImageDetailsController',
    'HelpController',
    'RssFeedController',
    'AppointmentController',
    'FacebookController',
    'TwitterController',
    'FormPageController',
    'TabPageController',
    'ContactUsController',
    'MapController',
  ],
  templates: [
    'templates/gallery/gallery-page',
    'templates/gallery/album-details',
    'templates/gallery/gallery-image-details',
    'templates/core-features/facebook-page',
    'templates/core-features/twitter-page',
    'templates/core-features/help-page',
    'templates/core-features/rss-feed-page',
    'templates/core-features/appointment-page',
    'templates/core-features/form-page',
    'templates/core-features/tab-page',
    'templates/core-features/Tab-page-details',
    'templates/contact-us/contact-us-page',
    'templates/contact-us/contact-us-details-page',
    'templates/core-features/map-page',
  ],
} as const;

export type ContentController = (typeof SCREENS.controllers)[number];
export type ContentTemplate = (typeof SCREENS.templates)[number];

/** Binds the content features' screens; `table` fetches their loaders (./screens.ts). */
export function registerContentScreens(table: () => Promise<ScreenTable<ContentController, ContentTemplate>>): void {
  registerScreenTable(SCREENS, table);
  // The map page is shown again as it was when the user returns to it.
  keepScreens('templates/core-features/map-page');
}
