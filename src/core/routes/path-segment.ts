// Names and ids go into a route as path segments: a "/", "?" or "#" inside a menu or page
// name must not change which route opens (or leave the app on no screen at all).

export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** The route of a page of a design by its name: "/" + source + "/" + navigation + "/" + name in lower case + "/" + name. */
export function namedPageRoute(source: string, navigation: string, name: string): string {
  return `/${source}/${navigation}/${pathSegment(name.toLowerCase())}/${pathSegment(name)}`;
}
