// Which screens are kept while out of view: a screen whose template key is kept here is not
// ended when the user leaves it, and is shown again as it was when its view (its path) is
// entered again. Every other screen is built afresh on each entry. A subsystem keeps its own
// screens from its register.ts.
import type { TemplateKey } from './names';

/** How many kept views a navigation layout holds at most; the least recently shown goes first. */
export const KEPT_VIEWS_MAX = 10;

const kept = new Set<string>();

/** Keeps the screens of these template keys while out of view. */
export function keepScreens(...templateKeys: TemplateKey[]): void {
  for (const key of templateKeys) kept.add(key);
}

export function isKeptScreen(templateKey: string | null | undefined): boolean {
  return templateKey !== null && templateKey !== undefined && kept.has(templateKey);
}
