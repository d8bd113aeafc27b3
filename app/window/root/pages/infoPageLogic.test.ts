/*
 * Exercises the info page's pure decisions with vitest: version text, product fields, values
 * remembered between renders, view selection and the relay's firmware checks. Most groups are
 * tables whose rows hold arguments and the expected result, so a new case is usually one more row.
 * Where a function takes root state, the case lays a few fields over a fresh initial state or
 * passes just the picked fields.
 */
import { describe, expect, it } from 'vitest';
import { NO_DEVICE_PUID, WITHOUT_DEVICE_TEXT, initialRootState, type RootState } from '../rootState.ts';
import {
  changeProductShownAfter,
  formatFirmwareLabel,
  formatProductVersion,
  productFields,
  programFirmwareDisabled,
  puidFieldAfter,
  recordCheckArms,
  recordCheckWarns,
  relayRunsImage,
  selectInfoView,
  type InfoView,
} from './infoPageLogic.ts';

const PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--001-000045';
const dates = { ManufacturedDate: '2024-05-01 10:00:00', WarrantyDate: '2027-05-01 10:00:00' };
/**
 * The spread is shallow: a case that passes `productData` replaces the whole record, which is why
 * the rows below spread `dates` or `known` into it.
 */
const state = (fields: Partial<RootState>): RootState => ({ ...initialRootState(), ...fields });

describe('formatProductVersion', () => {
  // "0004" is cut into "00", "04" and an empty third piece, so the second dot stays at the end.
  // Empty text returns early; slicing it would leave two bare dots.
  it.each([
    ['000045', '00.00.45'],
    ['010203', '01.02.03'],
    ['', ''],
    ['0004', '00.04.'],
  ])('%j gives %j', (text, shown) => expect(formatProductVersion(text)).toBe(shown));
});

describe('product fields', () => {
  // The relay's "1.4.2" must pass through as it is, since cutting it in pairs would give
  // "1..4..2". An unknown type code blanks only name and category, while its version still
  // formats.
  it.each([
    [
      'a bar',
      { lumicorBars: 'lumicor49', ProductType: '001', ProductVersion: '000045', appType: 'lumicor' },
      { productName: expect.any(String), productVersion: '00.00.45', productUID: PUID, productDate: dates.ManufacturedDate, warrantyEndDate: dates.WarrantyDate },
    ],
    [
      'the relay, version unformatted',
      { lumicorBars: 'relay', ProductType: '099', ProductRelayVersion: '1.4.2', appType: 'relay' },
      { productName: 'Siren/Relay', productCategory: 'Controllers', productVersion: '1.4.2' },
    ],
    ['an unknown code', { lumicorBars: 'lumicor49', ProductType: '777', ProductVersion: '000106' }, { productName: '', productCategory: '', productVersion: '00.01.06' }],
    ['no product', { lumicorBars: '', ProductType: '001' }, { productName: '', productCategory: '', productVersion: '', productUID: '', productDate: '', warrantyEndDate: '' }],
  ] as const)('%s', (_name, fields, expected) => {
    // Each row gets the same PUID and dates, so the blanks of "no product" come from the empty
    // `lumicorBars` alone.
    const shown = productFields(state({ ...fields, ProductUIDToShow: PUID, productData: { ProductUID: PUID, ...dates } }));
    // `toMatchObject` compares just the fields a row lists, so a row can leave out what it does
    // not test.
    expect(shown).toMatchObject(expected);
  });

  // Checks only that the catalogue finds something for "001", so its wording can change without
  // breaking this test.
  it('a known bar type has a name and a category', () => {
    const shown = productFields(state({ lumicorBars: 'lumicor49', ProductType: '001' }));
    expect(shown.productName).not.toBe('');
    expect(shown.productCategory).not.toBe('');
  });
});

describe('remembered values', () => {
  // Arguments are root PUID, last seen PUID and typed field. An empty root PUID counts as a change
  // and clears the field; only the placeholder is ignored.
  it.each([
    ['a new root PUID is taken', PUID, '', 'typed', PUID],
    ['the placeholder keeps what was typed', NO_DEVICE_PUID, '', 'typed', 'typed'],
    ['an empty root PUID empties the field', '', PUID, 'typed', ''],
    ['an unchanged root PUID keeps the field', PUID, PUID, 'typed', 'typed'],
  ])('%s', (_name, root, lastSeen, field, after) => expect(puidFieldAfter(root, lastSeen, field)).toBe(after));

  // An unchanged colour returns the earlier answer before the colour itself is looked at, so "red"
  // keeps the button shown.
  it.each([
    ['yellow shows it', WITHOUT_DEVICE_TEXT, '', false, true],
    ['another colour hides it', 'rgb(0 214 255 / 80%)', WITHOUT_DEVICE_TEXT, true, false],
    ['an unchanged colour keeps it', 'red', 'red', true, true],
  ])('"Change Product": %s', (_name, colour, lastSeen, shown, after) => expect(changeProductShownAfter(colour, lastSeen, shown)).toBe(after));
});

describe('view selection, the first that applies', () => {
  const known = { ProductUID: PUID, ...dates };
  // The rows pin the order of the checks. The siren row also has an empty date and no bar, yet the
  // siren wins; the relay row is a known product, yet its empty date wins. With `appConnecting`
  // true and no bar, neither "notConnected" nor "product" applies, which leaves "none".
  it.each<[string, Parameters<typeof selectInfoView>[0], InfoView]>([
    ['a siren over everything', { sirenConnected: true, appConnecting: false, state: state({ lumicorBars: '', productData: { ...known, ManufacturedDate: '' } }) }, 'siren'],
    ['an empty manufacture date', { sirenConnected: false, appConnecting: false, state: state({ lumicorBars: 'relay', productKnown: true, productData: { ...known, ManufacturedDate: '' } }) }, 'detecting'],
    ['no product, not connecting', { sirenConnected: false, appConnecting: false, state: state({ lumicorBars: '' }) }, 'notConnected'],
    ['changing the product', { sirenConnected: false, appConnecting: false, state: state({ lumicorBars: 'lumicor49', productKnown: true, showDisBarView: true, productData: known }) }, 'notConnected'],
    ['the placeholder PUID', { sirenConnected: false, appConnecting: false, state: state({ lumicorBars: 'lumicor49', productKnown: true, productData: { ...known, ProductUID: NO_DEVICE_PUID } }) }, 'notConnected'],
    ['a known product', { sirenConnected: false, appConnecting: false, state: state({ lumicorBars: 'lumicor49', productKnown: true, productData: known }) }, 'product'],
    ['a product whose record is awaited', { sirenConnected: false, appConnecting: false, state: state({ lumicorBars: 'lumicor49', productKnown: false, productData: known }) }, 'none'],
    ['no product while a relay connects', { sirenConnected: false, appConnecting: true, state: state({ lumicorBars: '' }) }, 'none'],
  ])('%s', (_name, inputs, view) => expect(selectInfoView(inputs)).toBe(view));
});

describe('relay firmware', () => {
  // A ready button: -1 stands for no transfer. Each later row changes one input, and 0 % already
  // disables because the test is `>= 0`.
  const ready = { guarded: false, busy: false, progressPercent: -1, chosen: 'v1.5.0.bin' };
  it.each([
    ['ready', ready, false],
    ['guarded', { ...ready, guarded: true }, true],
    ['busy', { ...ready, busy: true }, true],
    ['a transfer at 0 %', { ...ready, progressPercent: 0 }, true],
    ['nothing chosen', { ...ready, chosen: 'Firmware' }, true],
  ])('PROGRAM FIRMWARE when %s: disabled %s', (_name, inputs, disabled) => expect(programFirmwareDisabled(inputs)).toBe(disabled));

  // "v1.4.bin" at "1.4" is false although the numbers agree, because two-part versions do not
  // count as valid. The bare "1.4.2" matches since the key itself is compared when no version can
  // be parsed from it.
  it.each([
    ['v1.4.2.bin', '1.4.2', true],
    ['v1.4.3.bin', '1.4.2', false],
    ['v1.4.bin', '1.4', false],
    ['Firmware 1', '1.4.2', false],
    ['1.4.2', '1.4.2', true],
    ['v1.4.2.bin', '0', false],
  ])('%s on a relay at %s: already up to date %s', (key, version, runs) => expect(relayRunsImage(key, version)).toBe(runs));

  it('labels keys by their version, other names as they are', () => {
    // The label accepts the two-part "v1.2" that the comparison above rejects, and a capital V
    // leaves the key untouched.
    expect(['v1.4.2.bin', 'v1.2.bin', 'Firmware', 'V1.4.2.bin'].map(formatFirmwareLabel)).toEqual(['v1.4.2', 'v1.2', 'Firmware', 'V1.4.2.bin']);
  });

  it('arms the record check only for a shown product not yet known, once', () => {
    // The first line meets all three conditions; each later one breaks a single condition.
    expect(recordCheckArms({ lumicorBars: 'lumicor49', productKnown: false }, false)).toBe(true);
    expect(recordCheckArms({ lumicorBars: 'lumicor49', productKnown: false }, true)).toBe(false);
    expect(recordCheckArms({ lumicorBars: 'lumicor49', productKnown: true }, false)).toBe(false);
    expect(recordCheckArms({ lumicorBars: '', productKnown: false }, false)).toBe(false);
  });

  // The check was armed for "A". A missing date on "B" must not warn, because the wait was not
  // started for that product.
  it.each([
    ['the product it was armed for, without a date', 'A', '', true],
    ['the product it was armed for, with its date', 'A', '2024-05-01 10:00:00', false],
    ['another product, without a date', 'B', '', false],
  ])('warns at its time for %s', (_case, shown, date, warns) => {
    expect(recordCheckWarns({ productData: { ProductUID: shown, ManufacturedDate: date, WarrantyDate: '' } }, 'A')).toBe(warns);
  });
});
