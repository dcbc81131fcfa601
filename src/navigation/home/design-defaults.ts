// The colour defaults of a newly chosen design, as the home screen applies them while the
// designer switches designs: every colour the app has set keeps its value, the others take
// the design's default from the design catalogue.

/** The colours and fonts handed to the appearance utilities; each is optional text. */
export type DefaultColorSet = Partial<Record<(typeof DEFAULT_SETTING_FIELDS)[number]['field'], string>>;

/** What this rule reads of the application state. */
export interface CurrentAppearance {
  activeHeaderFont?: { Description?: unknown } | null;
  activeBodyFont?: { Description?: unknown } | null;
  [member: string]: unknown;
}

type Source = { member: string } | { font: 'activeHeaderFont' | 'activeBodyFont' };

/**
 * Field, the application's values tried in order, and the key of the design's default.
 * The button text colour is not among them: it keeps its value on a design switch.
 */
export const DEFAULT_SETTING_FIELDS = [
  { field: 'AppBackGroundColor', app: [{ member: 'AppBackGroundColor' }], key: 'backgroundColor' },
  { field: 'MyAccountBackgroundColor', app: [{ member: 'MyAccountBackgroundColor' }, { member: 'AppBackGroundColor' }], key: 'backgroundColor' },
  { field: 'NavigationColor', app: [{ member: 'NavigationColor' }], key: 'navigationColor' },
  { field: 'TopBarColor', app: [{ member: 'TopBarColor' }], key: 'topColor' },
  { field: 'AppHeadFontFamily', app: [{ font: 'activeHeaderFont' }], key: 'headerFont' },
  { field: 'AppBodyFontFamily', app: [{ font: 'activeBodyFont' }], key: 'bodyFont' },
  { field: 'NavigationTextColor', app: [{ member: 'NavigationTextColor' }], key: 'fontColor' },
  { field: 'NavigationIconColor', app: [{ member: 'NavigationIconColor' }], key: 'navigationIconColor' },
  { field: 'MyAccountIconColor', app: [{ member: 'MyAccountIconColor' }], key: 'myAccountIconColor' },
  { field: 'MyAccountTextColor', app: [{ member: 'MyAccountTextColor' }], key: 'myAccountTextColor' },
  { field: 'SigninTextColor', app: [{ member: 'SigninTextColor' }], key: 'signinTextColor' },
  { field: 'TopBarTextColor', app: [{ member: 'TopBarTextColor' }], key: 'topTextColor' },
  { field: 'TopBarIconColor', app: [{ member: 'TopBarIconColor' }], key: 'topIconColor' },
  { field: 'BodyIconColor', app: [{ member: 'BodyIconColor' }], key: 'bodyIconColor' },
  { field: 'ContentBoxColor', app: [{ member: 'ContentBoxColor' }], key: 'contentBoxColor' },
  { field: 'ButtonColor', app: [{ member: 'ButtonColor' }], key: 'buttonColor' },
  { field: 'ActiveBGColor', app: [{ member: 'ActiveBGColor' }], key: 'activeButtonColor' },
  { field: 'ContentBoxOpacity', app: [{ member: 'ContentBoxOpacity' }], key: 'ContentBoxOpacity' },
] as const satisfies readonly { field: string; app: readonly Source[]; key: string }[];

function isSet(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || typeof v === 'number';
}

function read(app: CurrentAppearance, src: Source): unknown {
  return 'member' in src ? app[src.member] : app[src.font]?.Description;
}

/**
 * The design definition of the catalogue's first record named exactly `templateName`, or
 * null when none has that name or its definition text does not parse.
 */
export function findTemplateDefinition(catalogue: unknown, templateName: string): Record<string, unknown> | null {
  if (!Array.isArray(catalogue)) return null;
  const record = catalogue.find((r) => r !== null && typeof r === 'object' && (r as { Name?: unknown }).Name === templateName) as
    { MetaData?: unknown } | undefined;
  if (!record) return null;
  const meta = record.MetaData;
  if (meta !== null && typeof meta === 'object') return meta as Record<string, unknown>;
  if (typeof meta !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(meta);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The colour set: the app's value where set, else the design's default (which may be absent). */
export function designDefaultColors(app: CurrentAppearance, definition: Record<string, unknown>): DefaultColorSet {
  const set: DefaultColorSet = {};
  for (const row of DEFAULT_SETTING_FIELDS) {
    const own = row.app.map((src) => read(app, src)).find(isSet);
    const value = own ?? definition[row.key];
    if (isSet(value)) set[row.field] = String(value);
  }
  return set;
}

/**
 * The default-colour definition of the design template named `templateName` from the design
 * catalogue; null when the name is no text, the catalogue fails or it lacks the name.
 */
export async function loadDesignDefinition(catalogue: { load(): Promise<unknown> }, templateName: unknown): Promise<Record<string, unknown> | null> {
  if (typeof templateName !== 'string') return null;
  try {
    return findTemplateDefinition(await catalogue.load(), templateName);
  } catch {
    return null;
  }
}
