// Whether an event still takes answers: the one rule for every screen that offers Accept
// and Cancel. An event that names no end of registration is open; one whose end is empty,
// unreadable or not after now is closed.
import { readClockText } from '../core/clock-text';

export function registrationOpen(event: object, now: number = Date.now()): boolean {
  const ends = (event as { RegistrationEnds?: unknown }).RegistrationEnds;
  if (ends === undefined) return true;
  const t = readClockText(ends);
  return t !== null && t > now;
}
