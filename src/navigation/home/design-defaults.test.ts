/*
 * Checks how a design's colour defaults combine with the colours an app has set, and how a
 * design's definition is found by name in the catalogue. Both functions are called directly on
 * plain objects, with no screen running. The definition gives every field a different value, so a
 * default read from the wrong field shows up as a wrong colour.
 */
import { describe, expect, it } from 'vitest';
import { designDefaultColors, findTemplateDefinition } from './design-defaults';

/**
 * Three colours here must not appear in the result: `myAccountBackgroundColor`, `topBarIconColor`
 * and `buttonTextColor`.
 */
const DEFINITION = {
  name: 'eluna-general-services',
  backgroundColor: '#101010',
  myAccountBackgroundColor: '#202020',
  navigationColor: '#303030',
  topColor: '#404040',
  headerFont: 'Lobster Two, cursive',
  bodyFont: 'Lato, sans-serif',
  fontColor: '#505050',
  navigationIconColor: '#606060',
  myAccountIconColor: '#707070',
  myAccountTextColor: '#808080',
  signinTextColor: '#909090',
  topTextColor: '#a0a0a0',
  topIconColor: '#b0b0b0',
  topBarIconColor: '#ffff00',
  bodyIconColor: '#c0c0c0',
  contentBoxColor: '#d0d0d0',
  buttonColor: '#e0e0e0',
  buttonTextColor: '#f0f0f0',
  activeButtonColor: '#f1f1f1',
  ContentBoxOpacity: '80%',
};

/**
 * The two sides name fields differently: `NavigationTextColor` comes from `fontColor` and
 * `ActiveBGColor` from `activeButtonColor`. My Account shares the page background #101010.
 */
const ALL_DEFAULTS = {
  AppBackGroundColor: '#101010',
  MyAccountBackgroundColor: '#101010',
  NavigationColor: '#303030',
  TopBarColor: '#404040',
  AppHeadFontFamily: 'Lobster Two, cursive',
  AppBodyFontFamily: 'Lato, sans-serif',
  NavigationTextColor: '#505050',
  NavigationIconColor: '#606060',
  MyAccountIconColor: '#707070',
  MyAccountTextColor: '#808080',
  SigninTextColor: '#909090',
  TopBarTextColor: '#a0a0a0',
  TopBarIconColor: '#b0b0b0',
  BodyIconColor: '#c0c0c0',
  ContentBoxColor: '#d0d0d0',
  ButtonColor: '#e0e0e0',
  ActiveBGColor: '#f1f1f1',
  ContentBoxOpacity: '80%',
};

describe('design colour defaults', () => {
  it('gives every field the design default when the app has set nothing, never the button text colour', () => {
    const set = designDefaultColors({ AppBackGroundColor: null, ButtonTextColor: '' }, DEFINITION);
    expect(set).toEqual(ALL_DEFAULTS);
    // `toEqual` overlooks keys whose value is undefined, so this checks that the key itself is
    // absent.
    expect(set).not.toHaveProperty('ButtonTextColor');
  });

  // The last column lists only what differs from `ALL_DEFAULTS`. In the font row the header takes
  // `Dosis` from its record, not the plain `AppHeadFontFamily`, and the empty body description
  // falls back to the design's Lato.
  it.each([
    ['a colour the app set stays', { TopBarColor: '#123456' }, { TopBarColor: '#123456' }],
    ['an empty app colour takes the default', { TopBarColor: '' }, {}],
    [
      'My Account falls back to the app background before the default',
      { AppBackGroundColor: '#abcdef' },
      { AppBackGroundColor: '#abcdef', MyAccountBackgroundColor: '#abcdef' },
    ],
    [
      'My Account keeps its own colour first',
      { AppBackGroundColor: '#abcdef', MyAccountBackgroundColor: '#fedcba' },
      { AppBackGroundColor: '#abcdef', MyAccountBackgroundColor: '#fedcba' },
    ],
    [
      'fonts come from the active font records',
      { activeHeaderFont: { Description: 'Dosis' }, activeBodyFont: { Description: '' }, AppHeadFontFamily: 'ignored' },
      { AppHeadFontFamily: 'Dosis' },
    ],
  ])('%s', (_, app, own) => {
    expect(designDefaultColors(app, DEFINITION)).toEqual({ ...ALL_DEFAULTS, ...own });
  });

  it('reads the top-bar icon default under topIconColor and leaves a field out when neither side has it', () => {
    // `topBarIconColor` is still in `lacking`, so a lookup under that similar name would produce
    // #ffff00 instead of no field.
    const { topIconColor: _, ...lacking } = DEFINITION;
    const set = designDefaultColors({}, lacking);
    expect(set).not.toHaveProperty('TopBarIconColor');
    expect(designDefaultColors({}, { topBarIconColor: '#ffff00' })).toEqual({});
  });
});

describe('finding the design in the catalogue', () => {
  // `MetaData` is JSON text, parsed on lookup. IDs 2 and 3 share a name to show that the earlier
  // record wins, and ID 4 can't be parsed.
  const catalogue = [
    { ID: 1, Name: 'lyra-general-services', MetaData: JSON.stringify({ name: 'lyra-general-services', topColor: '#1' }) },
    { ID: 2, Name: 'eluna-general-services', MetaData: JSON.stringify(DEFINITION) },
    { ID: 3, Name: 'eluna-general-services', MetaData: JSON.stringify({ topColor: 'second' }) },
    { ID: 4, Name: 'broken', MetaData: '{not json' },
  ];

  it('takes the first record of exactly that name', () => {
    expect(findTemplateDefinition(catalogue, 'eluna-general-services')).toEqual(DEFINITION);
  });

  // Each of these gives null and must not throw, which lets the caller treat them all as "change
  // nothing".
  it.each([
    ['a name in another letter case', catalogue, 'Eluna-general-services'],
    ['a name the catalogue lacks', catalogue, 'fenix-general-services'],
    ['a definition that does not parse', catalogue, 'broken'],
    ['a catalogue that is not a list', { errorMessgae: '' }, 'eluna-general-services'],
  ])('finds nothing for %s', (_, list, name) => {
    expect(findTemplateDefinition(list, name)).toBeNull();
  });
});
