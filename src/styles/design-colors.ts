// A few of the merchant's current colours, published by the navigation layouts as custom
// properties so that the design sheets can draw accents in them (a card's edge, an active
// mark, text on the app background) where the generated colour rules paint nothing.
import type { AppState } from '../core/state/app-state';
import { cssColor } from '../core/appearance/css-values';

export function designColorVars(app: AppState): Record<string, string> {
  const vars: Record<string, string> = {};
  const put = (name: string, value: unknown) => {
    const c = cssColor(value);
    if (c) vars[name] = c;
  };
  put('--app-nav-color', app.NavigationColor);
  put('--app-active-color', app.ActiveBGColor);
  put('--app-button-color', app.ButtonColor);
  // The text colour that goes with the app background and the content boxes.
  put('--app-body-color', app.appBodyFontColor);
  return vars;
}
