// The few constants of the literal tables that the first screen's code needs (the root, the
// navigation layouts, the home and content pages); the whole table (./AppLiterals) builds on
// these and loads beside the first screen.

/**
 * Base address of the asset store the pictures come from: a build setting (VITE_ASSET_STORE_URL),
 * by default the pictures shipped with the app under images/ beside its page.
 */
export const ASSET_STORE_URL: string = (import.meta.env?.VITE_ASSET_STORE_URL || 'images').replace(/\/+$/, '');

/** A picture of the asset store by its path there. */
export const storeAddress = (path: string): string => `${ASSET_STORE_URL}/${path}`;

/** Keeps a tabbed screen's content above the bottom tab bar. */
export const TAB_PAGE_MARGIN = 'margin-bottom:49px !important;';

/** The picture of the designer's first built-in background ("Background1"). */
export const BUILT_IN_BACKGROUND = storeAddress('background/background_00.png');
