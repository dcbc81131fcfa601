// The scratch cards' rules: one card per campaign, the days a card is open (whole local days,
// from its start day through its expiry day), the pictures that stand for the built-in ones,
// the prize message's two lines, and the unlock code's match.
import { readClockText } from '../../core/clock-text';
import { AppLiterals } from '../../core/literals/AppLiterals';

/** The list with only the first element for each value of `key`, in the list's order. */
export function removeDuplicates<T extends Record<string, unknown>>(list: readonly T[], key: keyof T): T[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const v = item[key];
    if (seen.has(v)) return false;
    seen.add(v);
    return true;
  });
}

/** The local calendar day of a moment, as a number that orders days (yyyymmdd); null when unreadable. */
export function localDay(at: unknown): number | null {
  const t = typeof at === 'number' ? at : readClockText(at);
  if (t === null || Number.isNaN(t)) return null;
  const d = new Date(t);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

export type DayCheck = 'notStarted' | 'expired' | 'open';

/** Whether a card is open on the day of `now`: from its start day through its expiry day, both included. */
export function dayCheck(card: { StartDate?: unknown; ExpiryDate?: unknown }, now: number): DayCheck {
  const today = localDay(now)!;
  const start = localDay(card.StartDate);
  const expiry = localDay(card.ExpiryDate);
  if (start !== null && today < start) return 'notStarted';
  if (expiry !== null && expiry < today) return 'expired';
  return 'open';
}

/** A card's picture: the built-in win picture stands for its asset path anywhere in the address. */
export function cardPicture(address: unknown): string {
  const a = typeof address === 'string' ? address : '';
  return a.includes('assets/images/img/win.png') ? AppLiterals.images.win : a;
}

/** A prize picture: the built-in lucky or unlucky picture, or the address as it is. */
export function prizePicture(address: unknown): { src: string; builtIn: boolean } {
  const a = typeof address === 'string' ? address : '';
  if (!a.includes('assets/images/img/')) return { src: a, builtIn: false };
  return { src: a.includes('unlucky.png') ? AppLiterals.images.unLucky : AppLiterals.images.lucky, builtIn: true };
}

/** The prize message's heading (up to the first "!") and the line below it (up to the second), each ended by "!". */
export function prizeLines(message: unknown): { heading: string; line: string } {
  const parts = (typeof message === 'string' ? message : '').split('!');
  return { heading: `${parts[0] ?? ''}!`, line: `${parts[1] ?? ''}!` };
}

/**
 * Whether the typed code unlocks the card: a code held as text must match letter for letter; a
 * code held as a number matches the typed text read as a number. An empty or blank typed code
 * never unlocks (read as a number it would be 0).
 */
export function codeMatches(held: unknown, typed: string): boolean {
  if (typed.trim() === '') return false;
  if (typeof held === 'number') return Number(typed) === held;
  return typeof held === 'string' && held === typed;
}

/** A prize counts as no-win for the preview's buttons when its type holds "unlucky" in any capitals. */
export function isNoWin(prizeType: unknown): boolean {
  return typeof prizeType === 'string' && prizeType.toLowerCase().includes('unlucky');
}

/** "EEEE, d MMM yy" on the device's clock ("Monday, 9 Mar 26"); the empty text for an unreadable one. */
export function startDayText(text: unknown): string {
  const t = readClockText(text);
  if (t === null) return '';
  const d = new Date(t);
  const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${days[d.getDay()]}, ${d.getDate()} ${months[d.getMonth()]} ${String(d.getFullYear()).slice(2)}`;
}

export interface PrizeButton<P> {
  label: string;
  prize: P;
}

/**
 * The preview's buttons for a campaign's prizes: winning prizes first, then the no-win ones.
 * Exactly two prizes share one row as "View LUCKY" and "View UNLUCKY"; any other number gives
 * each winning prize its position among them ("View LUCKY 1", "View LUCKY 2", ...), a row each.
 */
export function prizeButtons<P extends { PrizeType?: unknown }>(prizes: readonly P[]): { oneRow: boolean; buttons: PrizeButton<P>[] } {
  const oneRow = prizes.length === 2;
  const winning = prizes.filter((p) => !isNoWin(p.PrizeType));
  const noWin = prizes.filter((p) => isNoWin(p.PrizeType));
  return {
    oneRow,
    buttons: [
      ...winning.map((prize, i) => ({ label: oneRow ? 'View LUCKY' : `View LUCKY ${i + 1}`, prize })),
      ...noWin.map((prize) => ({ label: 'View UNLUCKY', prize })),
    ],
  };
}

/**
 * The type of the prize assigned to a card: that of the first prize whose picture is the
 * card's prize picture, letter for letter; undefined when none is (or the card has none).
 */
export function assignedPrizeType(prizes: readonly { PrizeImageUrl?: unknown; PrizeType?: unknown }[], card: { PrizeImgUrl?: unknown }): unknown {
  const picture = card.PrizeImgUrl;
  if (typeof picture !== 'string') return undefined;
  return prizes.find((p) => p.PrizeImageUrl === picture)?.PrizeType;
}

const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "MMMM d, y,h:mm a" on the device's clock ("March 9, 2026,6:05 PM"); the empty text for an unreadable moment. */
export function redeemedText(at: unknown): string {
  const t = typeof at === 'number' ? at : readClockText(at);
  if (t === null || !Number.isFinite(t)) return '';
  const d = new Date(t);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${LONG_MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()},${h}:${mm} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
