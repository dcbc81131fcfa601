// Feature selection: each selected feature's custom appearance (text styles, background, tab
// colours) published as the style maps every template binds, or the design's default look;
// the per-page events of the link and social pages; and the analytics hit of a selection.
// Values from the web API reach generated style rules only through the style engine's own
// property setter, which refuses anything that is not a value of that property.
import type { AppState, SelectableItem, StyleMap } from '../state/app-state';
import type { CustomAppearance, ErrorBody, Id } from '../api/records';
import type { PageEventName } from '../events';
import { ROLE_CLASS } from '../../kit';
import { poll } from '../../platform/timers';
import { appId, serviceUrl, type RootDeps } from './root-deps';

/** The feature whose default font is Roboto, and the age verification. */
export const ROBOTO_FEATURE = '12';
export const AGE_FEATURE = '114';

/** How long the tab styling waits for a tab page with one to three tabs. */
export const TAB_STYLE_GIVE_UP_MS = 10_000;

/** The link and social pages load when their event is broadcast. */
export const PAGE_EVENTS: Readonly<Record<string, PageEventName>> = {
  FacebookPage: 'faceBookEvent',
  TwitterPage: 'twitterEvent',
  RssFeedPage: 'rssEvent',
  AppointmentPage: 'appointmentEvent',
  HelpPage: 'helpEvent',
};

const isSet = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** A style map of the values that are set; absent ones are left out. */
function styleMap(entries: [string, unknown][]): StyleMap {
  const map: StyleMap = {};
  for (const [k, v] of entries) if (isSet(v)) map[k] = String(v);
  return map;
}

function isEmptyReply(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === '') return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return typeof reply === 'object' && Object.keys(reply).length === 0;
}

/** Appends a rule whose declarations are set one by one, so that no value can end the rule. */
function appendRule(sheet: CSSStyleSheet, selector: string, decls: [string, unknown, boolean?][]): void {
  const index = sheet.insertRule(`${selector} {}`, sheet.cssRules.length);
  const rule = sheet.cssRules[index] as CSSStyleRule;
  for (const [prop, value, important] of decls) {
    if (isSet(value)) rule.style.setProperty(prop, String(value), important ? 'important' : '');
  }
}

export type SelectionFunctions = Pick<AppState, 'initCustomAppearance' | 'getSelected'> & {
  applyDefaultAppearance(featureId?: Id | null): void;
};

export function createSelectionFunctions(app: AppState, deps: RootDeps): SelectionFunctions {
  const doc = deps.platform.win.document;
  const isAgePopupOpen = deps.isAgePopupOpen ?? (() => false);
  /** Counts selections: a reply is applied only while its selection is the latest. */
  let selection = 0;
  let stopTabStyling: (() => void) | null = null;

  const isFeature = (id: Id | null | undefined, which: string) => id !== undefined && id !== null && String(id) === which;
  const bodyFont = (id: Id | null | undefined) => (isFeature(id, ROBOTO_FEATURE) ? 'Roboto' : app.AppBodyFontFamily);
  const homeBackground = (): StyleMap => ({ ...(app.styles?.homebackground ?? {}) });

  function applyDefaultAppearance(featureId?: Id | null): void {
    app.defaultStyleApplied = true;
    const body = styleMap([
      ['color', app.appBodyFontColor],
      ['font-family', bodyFont(featureId)],
    ]);
    app.bodyStyles = body;
    app.buttonStyles = { ...body };
    app.titleStyles = { ...body };
    app.bodyBackground = homeBackground();
  }

  function addPlaceholderRule(color: string | undefined): void {
    const sheet = doc.styleSheets[0];
    if (!sheet || !color) return;
    try {
      appendRule(sheet, '.textcolor::placeholder', [['color', color]]);
    } catch {
      // A sheet of another origin cannot take rules; the placeholders keep their colour.
    }
  }

  function appendStyleElement(selector: string, decls: [string, unknown, boolean?][]): void {
    const el = doc.createElement('style');
    (doc.getElementById('body-div') ?? doc.body).appendChild(el);
    if (el.sheet) appendRule(el.sheet, selector, decls);
  }

  function styleAgePopup(a: CustomAppearance): void {
    appendStyleElement(`.${ROLE_CLASS.popup}.popup-showing.active`, [
      ['background-color', a.BackgroundColor],
      ['animation', 'superScaleIn 0.2s ease-in-out both'],
    ]);
    appendStyleElement('.custom-popup .popup-title', [
      ['font-size', a.TitleSize],
      ['font-family', a.TitleType],
      ['color', a.TitleColor, true],
      ['font-weight', '700'],
    ]);
    appendStyleElement('.custom-popup .popup-body', [
      ['font-size', a.BodySize],
      ['font-family', a.BodyType],
      ['color', a.BodyColor],
      ['font-weight', '700'],
    ]);
  }

  function styleTabsWhenShown(tabbed: StyleMap, title: StyleMap): void {
    stopTabStyling = poll(
      deps.platform.timers,
      0,
      () => {
        const items = doc.getElementById('tab-page')?.querySelectorAll<HTMLElement>(`.${ROLE_CLASS.tabItem}`);
        if (!items || items.length < 1 || items.length > 3) return false;
        items.forEach((item, i) => {
          if (tabbed['background-color']) item.style.setProperty('background-color', tabbed['background-color'], 'important');
          if (title.color) item.style.setProperty('color', title.color, 'important');
          // The first tab is underlined in the tab text colour (TabBodyColor), not its background;
          // like the colours it takes precedence, or the navigation's tab rule draws it away.
          if (i === 0 && tabbed.color) item.style.setProperty('border-bottom', `3px solid ${tabbed.color}`, 'important');
        });
        stopTabStyling = null;
        return true;
      },
      TAB_STYLE_GIVE_UP_MS,
    );
  }

  function applyAppearance(featureId: Id, reply: CustomAppearance): void {
    const body = styleMap([
      ['color', reply.BodyColor || app.appBodyFontColor],
      ['font-family', reply.BodyType || bodyFont(featureId)],
      ['font-size', reply.BodySize],
    ]);
    app.bodyStyles = body;
    addPlaceholderRule(body.color);
    app.defaultStyleApplied = false;
    if (isFeature(featureId, AGE_FEATURE)) {
      styleAgePopup(reply);
      return;
    }
    app.buttonStyles = styleMap([
      ['color', reply.BodyColor || app.appBodyFontColor],
      ['font-family', reply.BodyType || app.AppBodyFontFamily],
    ]);
    const title = styleMap([
      ['color', reply.TitleColor || app.appBodyFontColor],
      ['font-size', reply.TitleSize],
      ['font-family', reply.TitleType || bodyFont(featureId)],
    ]);
    app.titleStyles = title;
    const tabbed = styleMap([
      ['background-color', reply.TabBGColor],
      ['color', reply.TabBodyColor],
    ]);
    app.tabbedStyles = tabbed;
    styleTabsWhenShown(tabbed, title);
    const background = homeBackground();
    if (isSet(reply.BackgroundColor)) {
      background['background-color'] = String(reply.BackgroundColor);
      delete background['background-image'];
    }
    app.bodyBackground = background;
    deps.scope.$broadcast('updateGallery');
  }

  function initCustomAppearance(featureId?: Id | null): void {
    const mine = ++selection;
    stopTabStyling?.();
    stopTabStyling = null;
    if (featureId === undefined || featureId === null || featureId === '' || featureId === 0) {
      applyDefaultAppearance();
      return;
    }
    if (!isFeature(featureId, AGE_FEATURE) || isAgePopupOpen()) app.selectedFeatureId = featureId;
    const api = deps.services.api;
    const service = serviceUrl(deps);
    const forApp = appId(deps);
    // At start the request waits for the first screen's first frame; the selection it answers
    // is counted now, so a later one (a screen's, the designer's) still wins.
    deps.services.firstFrame.afterFirstFrame(() => {
      api.showLoader(true);
      void api.GetCustomAppearanceByFeatureId(service, forApp, featureId).then((reply: CustomAppearance | ErrorBody) => {
        api.showLoader(false);
        // A reply for a feature the user has already left must not restyle the one now shown.
        if (mine !== selection) return;
        if (isEmptyReply(reply)) applyDefaultAppearance(featureId);
        else applyAppearance(featureId, typeof reply === 'object' ? (reply as CustomAppearance) : {});
      });
    });
  }

  function getSelected(item: SelectableItem): void {
    const event = PAGE_EVENTS[item.name];
    if (event) deps.scope.$broadcast(event);
    app.selected = item.id;
    initCustomAppearance(item.id);
    app.selectedFeature = item;
    deps.services.analytics.hit({ title: String(item.title ?? ''), customerId: app.CustomerId });
  }

  return { initCustomAppearance, getSelected, applyDefaultAppearance };
}
