/*
 * Feeds small event objects and literal date texts to the pure event rules and compares the
 * strings, flags and calendar entries that come back. No screen, request or clock stub takes part:
 * the registration cases pass their own "now", and the date texts name no zone, so they read the
 * same on a machine in another time zone.
 */
import { describe, expect, it } from 'vitest';
import type { AppEvent } from '../../core/api/records';
import { answerMark, attended, calendarServiceEntry, eventDay, eventMoment, eventSpan, onlineCopyOf, placeLine, registrationClosed } from './event-rules';

/**
 * Months count from 0, so this is June 10, 2026 at noon local time, the same clock on which the
 * zone-less ends below are read.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

describe('the web API’s times as the screens show them', () => {
  it('writes a zone-less time as the clock reading it is, in both formats', () => {
    expect(eventMoment('2026-03-01T18:05:00')).toBe('Mar 1, 2026 6:05 PM');
    // Hour 0 leaves 0 after the modulo by 12 and has to be written as 12 AM; noon in the next case
    // does the same but is PM.
    expect(eventMoment('2026-12-24T00:30:00')).toBe('Dec 24, 2026 12:30 AM');
    expect(eventMoment('2026-07-04T12:00:00')).toBe('Jul 4, 2026 12:00 PM');
    expect(eventDay('2026-03-01T23:59:00')).toBe('Mar 1, 2026');
    expect(eventDay('soon')).toBe('');
  });

  it('shows the span only with both ends', () => {
    const e: AppEvent = { StartTime: '2026-03-01T18:00:00', EndTime: '2026-03-02T01:00:00' };
    expect(eventSpan(e, eventDay)).toBe('Mar 1, 2026 - Mar 2, 2026');
    // A missing end empties the whole span, so no dangling " - " is shown.
    expect(eventSpan({ StartTime: e.StartTime }, eventDay)).toBe('');
    expect(eventSpan({ EndTime: e.EndTime }, eventMoment)).toBe('');
  });
});

describe('registration', () => {
  // The key is present even when its value is undefined, which makes that case different from the
  // plain {} row.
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
    // The first attendee alone counts: in the row with false and then true, the second record is
    // ignored.
    expect(attended(event as AppEvent)).toBe(isAttended);
    expect(answerMark(event as AppEvent)?.text).toBe(mark);
  });

  it('joins the place with bare commas, leaving an absent part empty', () => {
    expect(placeLine({ Location: 'Café', Address: '12 Harbour St', City: 'Portland', State: 'ME' })).toBe('Café,12 Harbour St,Portland,ME');
    // Address and State are absent but keep their places, hence the double comma and the trailing
    // one.
    expect(placeLine({ Location: 'Café', City: 'Portland' })).toBe('Café,,Portland,');
  });
});

describe('the online calendar entry', () => {
  it('writes the times as minutes on the device clock, in the event’s zone, with the host’s message as its body', () => {
    const e: AppEvent = {
      EventTitle: 'Tasting',
      MessageFromHost: '<p>Bring a friend</p>',
      StartTime: '2030-03-01T09:05:59',
      EndTime: '2030-03-01T23:30:00',
      TimeZone: 'Europe/Paris',
    };
    // Seconds are cut, not rounded: 09:05:59 becomes 09:05. The zone is passed along as a label
    // and shifts no time.
    expect(calendarServiceEntry(e)).toEqual({
      Subject: 'Tasting',
      Body: { Content: '<p>Bring a friend</p>' },
      Start: { DateTime: '2030-03-01 09:05', TimeZone: 'Europe/Paris' },
      End: { DateTime: '2030-03-01 23:30', TimeZone: 'Europe/Paris' },
    });
    expect(calendarServiceEntry({ ...e, EndTime: 'later' })).toBeNull();
  });

  it.each([
    ['the event’s own copy', { O365Id: 'on-event', EventAttendees: [{ O365Id: 'on-record' }] }, 'on-event'],
    ['the record’s copy when the event has none', { O365Id: '', EventAttendees: [{ O365Id: 'on-record' }] }, 'on-record'],
    ['no copy', { O365Id: null, EventAttendees: [] }, null],
  ] as [string, AppEvent, string | null][])('finds %s', (_case, e, copy) => {
    // An empty or null id counts as no copy, which lets the lookup fall through to the attendee
    // record.
    expect(onlineCopyOf(e)).toBe(copy);
  });
});
