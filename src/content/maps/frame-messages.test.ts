/*
 * Checks both directions of the frame's messages as plain data, without a window or a map. The
 * page's reader must refuse anything incomplete, and the screen's reader must answer from the
 * screen's own locations, whatever else was posted.
 */
import { describe, expect, it } from 'vitest';
import { readPageMessage, readScreenMessage } from './frame-messages';

/**
 * A complete list message; the refused rows below each spoil one part of it.
 */
const list = { type: 'locationList', locationsList: ['A', 'B'], locationsObj: [{ Id: 1 }, { Id: 2 }], currentLocation: { latitude: 43.6, longitude: -70.2 } };

describe('what the map page reads', () => {
  it.each([
    ['a list with a position', list, 'locationList'],
    ['details of one place', { type: 'locationDetails', selectedStore: 'A' }, 'locationDetails'],
    ['a list without a position', { ...list, currentLocation: undefined }, null],
    ['a list whose position is not numbers', { ...list, currentLocation: { latitude: '43', longitude: -70 } }, null],
    ['a list of other lengths', { ...list, locationsObj: [{ Id: 1 }] }, null],
    ['a list without its type', { ...list, type: undefined }, null],
    ['details without an address', { type: 'locationDetails' }, null],
    ['a text', 'locationList', null],
  ])('%s', (_what, data, type) => {
    // A refused message reads as null, so one comparison serves accepted and refused rows.
    expect(readScreenMessage(data)?.type ?? null).toBe(type);
  });
});

describe('what the contact screen reads', () => {
  const own = [
    { Id: 1, Name: 'Harbour Street Café' },
    { Id: 2, Name: 'The Roastery' },
  ];

  it('opens only its own location, as it holds it', () => {
    // Ids are compared as text, so '2' finds 2. The result is the screen's own record, and the
    // posted name is dropped.
    expect(readPageMessage({ address: { Id: '2', Name: 'Changed' } }, own)).toEqual({ kind: 'details', location: own[1] });
    expect(readPageMessage({ address: { Id: 9, Name: 'Elsewhere' } }, own)).toBeNull();
  });

  // Only a label of digits and " mi" is taken over: '<img>' fails that pattern, Id 7 matches
  // nothing, and the result keeps the screen's order.
  it('takes only the distance labels of its own locations', () => {
    const notice = readPageMessage(
      {
        distanceArray: [
          { Id: 2, Name: '<b>x</b>', distance: '3 mi' },
          { Id: 1, distance: '<img>' },
          { Id: 7, Name: 'New', distance: '1 mi' },
        ],
      },
      own,
    );
    expect(notice).toEqual({
      kind: 'distances',
      locations: [
        { Id: 1, Name: 'Harbour Street Café' },
        { Id: 2, Name: 'The Roastery', distance: '3 mi' },
      ],
    });
  });

  // Precedence follows the reader's checks, not the order of keys: `errorMsg` is tested before
  // `mapLoaded`. The timings notice carries no texts.
  it.each([
    [
      'the first field decides',
      { errorMsg: 'Please enter a valid store location.', mapLoaded: true },
      { kind: 'error', text: 'Please enter a valid store location.' },
    ],
    ['the map loaded', { mapLoaded: true }, { kind: 'loaded' }],
    ['opening texts', { storeTimings: '' }, { kind: 'timings' }],
    ['an error that is not a text', { errorMsg: { html: '<b>' } }, null],
    ['an unknown message', { hello: 1 }, null],
    ['not a record', ['mapLoaded'], null],
  ])('%s', (_what, data, notice) => {
    expect(readPageMessage(data, own)).toEqual(notice);
  });
});
