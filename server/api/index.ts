// Every area of the sample web API registers its paths here.
import type { ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';
import { registerDesignApi } from './design';
import { registerOperationsApi } from './operations';
import { registerPreviewApi } from './preview';
import { registerNavigationApi } from '../demo/navigation';
import { registerPlaceholderPictures } from '../demo/placeholders';
import { offlineMapTable } from '../demo/data';
import { registerDemoCalendar } from '../demo/calendar-service';

export function registerApi(api: ApiRouter, db: DemoDb): void {
  registerDesignApi(api, db);
  registerOperationsApi(api, db);
  registerPreviewApi(api, db);
  // The merchant menus' sub-menus and items.
  registerNavigationApi(api, db);
  // The link pages' placeholder pictures, at the designer's address.
  registerPlaceholderPictures(api);
  // Where the demo's locations stand, for the app's offline map (no maps key is set); beside
  // the app's page, also where the preview frames it.
  for (const path of ['/offline-map.json', '/emulator/offline-map.json']) api.onStatic(path, () => ({ body: offlineMapTable() }));
  // The customer's online calendar: the hosting site's sign-in page and the calendar service.
  registerDemoCalendar(api);
}
