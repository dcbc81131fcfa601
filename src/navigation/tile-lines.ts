// The tiled home's lines: the entry list cut into pairs, two tiles side by side, a hidden
// page keeping its place, and the My Account tile filling the last gap while signed in.
import { isHiddenPage, isMenu, signedIn, type NavEntry, type NavMenu, type NavPage } from './entries';

export type Tile =
  | { kind: 'page'; page: NavPage }
  | { kind: 'menu'; menu: NavMenu }
  /** A hidden page: no tile, but its place in the pair. */
  | { kind: 'hidden' }
  | { kind: 'account' };

/** The list walked two entries at a time; the last pair may hold one entry. */
export function pairTiles(items: readonly NavEntry[]): NavEntry[][] {
  const tiles: NavEntry[][] = [];
  for (let i = 0; i < items.length; i += 2) tiles.push(items.slice(i, i + 2));
  return tiles;
}

function tileOf(e: NavEntry): Tile {
  if (isMenu(e)) return { kind: 'menu', menu: e };
  if (isHiddenPage(e)) return { kind: 'hidden' };
  return { kind: 'page', page: e };
}

/**
 * The lines shown. While signed in, My Account takes the second place of the last line when
 * the last pair holds one entry, else a line of its own; without entries there is no line.
 */
export function tileLines(tiles: readonly NavEntry[][], loginFlag: unknown): Tile[][] {
  const lines = tiles.map((pair) => pair.map(tileOf));
  if (signedIn(loginFlag) && lines.length > 0) {
    const last = lines[lines.length - 1]!;
    if (last.length === 1) last.push({ kind: 'account' });
    else lines.push([{ kind: 'account' }]);
  }
  return lines;
}

/** A menu tile's label: the first 20 characters, with "..." for any name over 10. */
export function menuTileName(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  return text.length > 10 ? `${text.slice(0, 20)}...` : text;
}

export const TILE_TITLE_LIMIT = 13;
