// App, design and settings operations: design default pictures, the app's icon and record,
// a page's custom appearance, the age rule and its date-of-birth check, the store settings.
import { AGE_RULE, APP_ICON, appRecord, storeSettingsFor, customAppearances, navigationThemes } from '../../demo/data';
import { designFeatureName } from './design-pages';
import { body, lastSegment, notFound, nothing, query, reply, sameId, type Ops } from './kit';

const AGE_FEATURE_ID = 114;

/** Whole years between a "yyyy-MM-dd ..." birth date and today, or NaN. */
export function ageOn(dateOfBirth: unknown, today = new Date()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(dateOfBirth ?? ''));
  if (!m) return NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age--;
  return age;
}

export function registerAppOps(ops: Ops): void {
  const { state } = ops;
  const verifiedDevices = new Set<string>();
  const appearances = customAppearances();
  const storeSettings = storeSettingsFor();

  ops.on('GET', '/MobileAppAppearance/GetNavigationThemes', () => reply(navigationThemes()));
  // Every app the server serves (tests install others beside the demo merchant) shows the demo icon.
  ops.on('GET', '/App/GetAppIconForEmulator', () => reply(APP_ICON));
  ops.onSegment('GET', '/App/Get/', (req) => (sameId(lastSegment(req), state.appId) ? reply(appRecord(state.appId)) : notFound('No such app.')));

  ops.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', (req) => {
    const page = designFeatureName(ops.db, query(req, 'featureId'));
    const look = page === undefined ? undefined : appearances[page];
    return look ? reply({ AppId: state.appId, FeatureId: Number(query(req, 'featureId')), ...look }) : nothing;
  });

  ops.on('GET', '/AgeVerification/GetAgeVerificationDetails', (req) => {
    const featureId = Number(query(req, 'featureId'));
    if (featureId !== AGE_FEATURE_ID || designFeatureName(ops.db, AGE_FEATURE_ID) === undefined) return nothing;
    return reply({ ...AGE_RULE, AppId: state.appId, FeatureId: featureId, IsDOBVerified: verifiedDevices.has(query(req, 'deviceId')) });
  });

  ops.on('POST', '/AgeVerification/VerifyDateOfBirth', (req) => {
    const check = body(req);
    ops.write('ageChecks', check);
    const age = ageOn(check.DateOfBirth);
    if (Number.isNaN(age)) return reply('Invalid date of birth');
    if (age < AGE_RULE.Age) return reply('Under age');
    verifiedDevices.add(String(check.DeviceId ?? ''));
    return reply('success');
  });

  ops.on('GET', '/StoreSettings/GetStoreSettings', (req) => {
    if (!sameId(query(req, 'AppId'), state.appId)) return nothing;
    return reply(storeSettings);
  });
}
