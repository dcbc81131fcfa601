// Dates as the review list and the wishlist write them. A date-only text ("2024-03-05") is
// that calendar day where the device is; any other text is read as a moment in time.
const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export function readDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const d = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "d MMM y": 5 Mar 2019; the empty text for no date. */
export function reviewDate(text: unknown): string {
  const d = readDate(text);
  return d ? `${d.getDate()} ${SHORT[d.getMonth()]} ${d.getFullYear()}` : '';
}

/** 5 March, 2024; the empty text for no date. */
export function getDate(text: unknown): string {
  const d = readDate(text);
  return d ? `${d.getDate()} ${LONG[d.getMonth()]}, ${d.getFullYear()}` : '';
}
