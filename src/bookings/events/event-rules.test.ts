import { describe, expect, it } from 'vitest';
import type { AppEvent } from '../../core/api/records';
import { answerMark, attended, eventDay, eventMoment, eventSpan, placeLine, registrationClosed } from './event-rules';

const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

describe('the web API’s times as the screens show them', () => {
  it('writes a zone-less time as the clock reading it is, in both formats', () => {
    expect(eventMoment('2026-03-01T18:05:00')).toBe('Mar 1, 2026 6:05 PM');
    expect(eventMoment('2026-12-24T00:30:00')).toBe('Dec 24, 2026 12:30 AM');
    expect(eventMoment('2026-07-04T12:00:00')).toBe('Jul 4, 2026 12:00 PM');
    expect(eventDay('2026-03-01T23:59:00')).toBe('Mar 1, 2026');
    expect(eventDay('soon')).toBe('');
  });

  it('shows the span only with both ends', () => {
    const e: AppEvent = { StartTime: '2026-03-01T18:00:00', EndTime: '2026-03-02T01:00:00' };
    expect(eventSpan(e, eventDay)).toBe('Mar 1, 2026 - Mar 2, 2026');
    expect(eventSpan({ StartTime: e.StartTime }, eventDay)).toBe('');
    expect(eventSpan({ EndTime: e.EndTime }, eventMoment)).toBe('');
  });
});

describe('registration', () => {
  const ends = (RegistrationEnds: unknown): AppEvent => ({ RegistrationEnds }) as AppEvent;
  it.each([
    ['ending now', ends('2026-06-10T12:00:00'), true],
    ['ended a minute ago', ends('2026-06-10T11:59:00'), true],
    ['ending in a minute', ends('2026-06-10T12:01:00'), false],
    ['naming no end', {}, false],
    ['with an end of undefined', ends(undefined), false],
    ['with an end of null', ends(null), true],
    ['with an unreadable end', ends('next week'), true],
    ['with an empty end', ends(''), true],
  ])('an event %s is closed: %s', (_, event, closed) => {
    expect(registrationClosed(event, NOW)).toBe(closed);
  });
});

describe('the customer’s answer on a card', () => {
  it.each([
    [{ EventAttendees: [{ IsAttending: true }] }, true, 'Attending'],
    [{ EventAttendees: [{ MaybeAttending: true }] }, false, 'May be Attending'],
    [{ EventAttendees: [{ NotAttending: true }] }, false, 'Not Attending'],
    [{ EventAttendees: [{ IsAttending: false }, { IsAttending: true }] }, false, undefined],
    [{ EventAttendees: [] }, false, undefined],
    [{ EventAttendees: [null] }, false, undefined],
    [{}, false, undefined],
  ])('%j: attended %s, marked %s', (event, isAttended, mark) => {
    expect(attended(event as AppEvent)).toBe(isAttended);
    expect(answerMark(event as AppEvent)?.text).toBe(mark);
  });

  it('joins the place with bare commas, leaving an absent part empty', () => {
    expect(placeLine({ Location: 'Café', Address: '12 Harbour St', City: 'Portland', State: 'ME' })).toBe('Café,12 Harbour St,Portland,ME');
    expect(placeLine({ Location: 'Café', City: 'Portland' })).toBe('Café,,Portland,');
  });
});
