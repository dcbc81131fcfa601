/*
 * Pins the registration rule at its edges against a fixed time, including a missing end as opposed
 * to a null or empty one.
 */
import { describe, expect, it } from 'vitest';
import { registrationOpen } from './event-registration';

/**
 * Months count from zero, so 5 is June: 12:00:01 that day is still open, 12:00:00 already closed.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

describe('an event takes answers', () => {
  it.each([
    ['no end of registration', {}, true],
    ['an end after now', { RegistrationEnds: '2026-06-10T12:00:01' }, true],
    ['an end a day later', { RegistrationEnds: '2026-06-11' }, true],
    ['an end exactly now', { RegistrationEnds: '2026-06-10T12:00:00' }, false],
    ['an end in the past', { RegistrationEnds: '2026-06-09T23:59:00' }, false],
    ['a null end', { RegistrationEnds: null }, false],
    ['an empty end', { RegistrationEnds: '' }, false],
    ['an unreadable end', { RegistrationEnds: 'next week' }, false],
  ])('with %s: %s', (_what, event, open) => {
    expect(registrationOpen(event, NOW)).toBe(open);
  });
});
