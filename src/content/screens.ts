// The content features' screens' code, loaded on demand: one loader per controller and per
// template, by the names ./register.ts binds. In one chunk with the other subsystems' tables
// (src/screen-tables.ts), asked for once the first screen has been painted; the first screen's
// JavaScript carries only the names.
import type { ScreenTable } from '../core/screen/registry';
import type { ContentController, ContentTemplate } from './register';

type Table = ScreenTable<ContentController, ContentTemplate>;

export const controllers = {
  // The gallery: its albums, an album's pictures and one picture.
  GalleryController: () => import('./gallery/GalleryController').then((m) => m.GalleryController),
  AlbumDetailsController: () => import('./gallery/AlbumDetailsController').then((m) => m.AlbumDetailsController),
  GalleryImageDetailsController: () => import('./gallery/GalleryImageDetailsController').then((m) => m.GalleryImageDetailsController),
  // The help, feed and appointment link pages share one controller; the social and timeline pages.
  HelpController: () => import('./links/LinkPageController').then((m) => m.HelpController),
  RssFeedController: () => import('./links/LinkPageController').then((m) => m.RssFeedController),
  AppointmentController: () => import('./links/LinkPageController').then((m) => m.AppointmentController),
  FacebookController: () => import('./links/SocialController').then((m) => m.FacebookController),
  TwitterController: () => import('./links/TimelineController').then((m) => m.TwitterController),
  FormPageController: () => import('./form/FormPageController').then((m) => m.FormPageController),
  TabPageController: () => import('./tabpage/TabPageController').then((m) => m.TabPageController),
  // The contact screens and the map page.
  ContactUsController: () => import('./contact/ContactUsController').then((m) => m.ContactUsController),
  MapController: () => import('./maps/MapController').then((m) => m.MapController),
} satisfies Table['controllers'];

export const templates = {
  'templates/gallery/gallery-page': () => import('./gallery/GalleryPage.vue'),
  'templates/gallery/album-details': () => import('./gallery/AlbumDetailsPage.vue'),
  'templates/gallery/gallery-image-details': () => import('./gallery/GalleryImageDetailsPage.vue'),
  'templates/core-features/facebook-page': () => import('./links/SocialPage.vue'),
  'templates/core-features/twitter-page': () => import('./links/TimelinePage.vue'),
  'templates/core-features/help-page': () => import('./links/LinkPage.vue'),
  'templates/core-features/rss-feed-page': () => import('./links/LinkPage.vue'),
  'templates/core-features/appointment-page': () => import('./links/LinkPage.vue'),
  'templates/core-features/form-page': () => import('./form/FormPage.vue'),
  'templates/core-features/tab-page': () => import('./tabpage/TabPage.vue'),
  'templates/core-features/Tab-page-details': () => import('./tabpage/TabPageDetails.vue'),
  'templates/contact-us/contact-us-page': () => import('./contact/ContactListPage.vue'),
  'templates/contact-us/contact-us-details-page': () => import('./contact/ContactDetailsPage.vue'),
  'templates/core-features/map-page': () => import('./maps/MapPage.vue'),
} satisfies Table['templates'];
