// The names the app's designs are known by: the five design sources (each with its own
// templates and style sheet) and the three navigation styles. Routes, templates, style marks
// and the sample web API's demo designs all read these lists.

export const DESIGN_SOURCES = ['bakde', 'calico', 'eluna', 'fenix', 'lyra'] as const;
export type DesignSource = (typeof DESIGN_SOURCES)[number];

export const NAVIGATION_STYLES = ['tabbed', 'sidemenu', 'tiled'] as const;
export type NavigationStyle = (typeof NAVIGATION_STYLES)[number];
