// What every drawing, distance and direction of a contact location starts from: its address
// text, the distance label of a driving distance, and the nearest of the locations.
import type { ContactLocation } from '../../core/api/records';

/** `Address`, then a comma and each non-empty value of `State`, `Country` and `ZipCode`. */
export function addressText(loc: ContactLocation | null | undefined): string {
  if (!loc) return '';
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  let out = part(loc.Address);
  for (const v of [loc.State, loc.Country, loc.ZipCode]) if (part(v) !== '') out += ',' + part(v);
  return out;
}

const MILES_PER_METRE = 0.000621371;

/** Whole miles, the fraction cut off, followed by " mi". */
export function distanceLabel(metres: number): string {
  return `${Math.floor(metres * MILES_PER_METRE)} mi`;
}

/**
 * The index of the nearest location by its driving distance in metres (absent where none
 * was found); of equal distances the first. -1 when no distance is known. Metres, not the
 * whole miles of the labels: 3.9 and 3.2 miles both read "3 mi".
 */
export function nearestIndex(metres: ReadonlyArray<number | null | undefined>): number {
  let best = -1;
  metres.forEach((m, i) => {
    if (typeof m !== 'number' || !Number.isFinite(m)) return;
    if (best < 0 || m < metres[best]!) best = i;
  });
  return best;
}
