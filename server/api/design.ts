// The platform catalogues and the demo merchant's design: what the app's design loader asks
// for, and the design spec file the app reads outside the designer.
import type { ApiRequest, ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';
import {
  appSpecFor,
  demoDesign,
  backgroundCatalogue,
  featureCatalogue,
  featureLinks,
  fontCatalogue,
  navigationStyleCatalogue,
  templateCatalogue,
  themeCatalogue,
} from '../demo/design';

const CURRENCIES = [
  { CurrencyId: 1, CurrencySymbol: '$', CurrencyCode: 'USD' },
  { CurrencyId: 2, CurrencySymbol: '€', CurrencyCode: 'EUR' },
  { CurrencyId: 3, CurrencySymbol: '₹', CurrencyCode: 'INR' },
  { CurrencyId: 4, CurrencySymbol: '£', CurrencyCode: 'GBP' },
];

export function registerDesignApi(api: ApiRouter, db: DemoDb): void {
  demoDesign(db); // a DEMO_TEMPLATE or DEMO_THEME naming no design stops the server here
  api.on('GET', '/Features/GetFeaturesList', () => ({ body: featureCatalogue() }));
  api.on('GET', '/MobileTemplatesCSS/GetMobileTemplatesCSS', () => ({ body: themeCatalogue() }));
  api.on('GET', '/MobileAppAppearance/GetMobileAppNavigationStyles', () => ({ body: navigationStyleCatalogue() }));
  api.on('GET', '/MobileAppAppearance/GetMobileAppFonts', () => ({ body: fontCatalogue() }));
  // The demo merchant's business type is the only one; every business type gets the same lists.
  api.on('GET', '/MobileAppAppearance/GetMobileAppBackgrounds', () => ({ body: backgroundCatalogue() }));
  api.on('GET', '/MobileTemplates/GetMobileTemplates', () => ({ body: templateCatalogue() }));
  // The feature list with the link codes that the designer writes into rich-text links.
  api.on('GET', '/Sandboxes/GetFeaturesList', () => ({ body: featureLinks() }));
  api.on('GET', '/Sandboxes/GetCurrencyDataById', (req) => {
    const c = CURRENCIES.find((x) => String(x.CurrencyId) === req.query.get('currencyId')) ?? CURRENCIES[0];
    return { body: c };
  });

  const spec = (req: ApiRequest) => {
    const found = appSpecFor(db, req.query.get('appId'));
    return found ? { body: found } : { status: 404, body: { Message: `No app ${req.query.get('appId')}` } };
  };
  api.on('GET', '/Sandboxes/GetAppConfig', spec);
  api.on('GET', '/Sandboxes/GetMobileAppConfig', spec);
  api.onStatic('/config/spec.json', () => ({ body: appSpecFor(db, db.appId) }));
}
