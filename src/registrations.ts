// Every controller and template of the app, registered by the names the app knows them by.
// Until a screen is built, its names are bound to placeholders that name it. The names
// themselves are the typed tables of src/core/screen/names.ts.
//
// How a screen registers itself: its subsystem keeps a `register.ts` that binds the real code,
// e.g.
//   registerController('HomeController', HomeController);
//   registerTemplate('templates/mobile-app/bakde/home-page', defineAsyncComponent(() => import('./designs/bakde/HomePage.vue')));
// and `registerScreens` below calls it. Order does not matter: a placeholder never replaces a
// real binding, whichever is registered first. Templates are lazy (defineAsyncComponent) unless
// the first screen needs them at once. A template declared inside its container ("my-popover"
// in the page, "galleryZoomView" and "productZoomView" in the image details screens) is not
// registered here: the container calls `declareTemplate(key, component)` when it first renders.
import { registerController, registerTemplate, placeholderController, placeholderLayout, placeholderTemplate } from './core/screen/registry';
import { DESIGN_SOURCES } from './core/design-names';
import { CONTROLLER_NAMES, TEMPLATE_KEYS } from './core/screen/names';
import { registerNavigation } from './navigation/register';
import { registerHomePages } from './navigation/home/register';
import { registerContentScreens } from './content/register';
import { registerAccountScreens } from './account/register';
import { registerStoreScreens } from './store/register';
import { registerBookingsScreens } from './bookings/register';

/** The subsystems' tables of screen loaders, one chunk (src/screen-tables.ts). */
const screenTables = () => import('./screen-tables');

export { CONTROLLER_NAMES, TEMPLATE_KEYS };

/** The navigation layouts: their placeholders still show the pages inside them. */
const LAYOUT_KEYS = new Set([
  ...DESIGN_SOURCES.flatMap((s) => [`templates/mobile-app/${s}/side-menu`, `templates/mobile-app/${s}/tabbed`]),
  'templates/core-features/tiled',
]);

/** Binds every name to its placeholder; a real screen replaces it whenever it registers. */
export function registerPlaceholders(): void {
  for (const name of CONTROLLER_NAMES) registerController(name, placeholderController);
  for (const key of TEMPLATE_KEYS) registerTemplate(key, LAYOUT_KEYS.has(key) ? placeholderLayout(key) : placeholderTemplate(key));
}

export function registerScreens(): void {
  registerPlaceholders();
  registerNavigation();
  registerHomePages();
  registerContentScreens(() => screenTables().then((t) => t.content));
  registerAccountScreens(() => screenTables().then((t) => t.account));
  registerStoreScreens(() => screenTables().then((t) => t.store));
  registerBookingsScreens(() => screenTables().then((t) => t.bookings));
}

/**
 * Asks for the subsystems' tables of screen loaders ahead of their screens (the app does once
 * the first screen has been painted), so that such a screen waits only for its own code. Tables
 * that could not be had are asked for again when a screen of theirs opens.
 */
export function warmScreenTables(): Promise<unknown> {
  return screenTables();
}
