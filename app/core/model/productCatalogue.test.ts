/*
 * Pins the product catalogue's lookups by type code, the consistency of its separate code, key,
 * label and model record tables, and the helpers that take a PUID apart, write bytes as hex and
 * reorder surface mount modules. One table of expected rows drives the lookup cases, and its first
 * 21 rows serve again as the list of bar codes. A single catalogue instance is shared by the
 * cases, which only call its lookups and conversions.
 */
import { describe, expect, it } from 'vitest';
import {
  BAR_TYPE_CODES,
  BarProductType,
  ProductCatalog,
  barProductTypes,
  barTypeCodeByLabel,
  barTypeKeyByCode,
  barTypeLabelByCode,
  compatibleBarCodeOrder,
  parsePuid,
  productCodeOfPuid,
} from './productCatalogue.ts';

const catalog = new ProductCatalog();

describe('catalogue lookups by product type code', () => {
  // code, model key, modules, relay slots, display name, category
  const rows: [string, string, number, number, string, string][] = [
    ['001', 'lumicor49', 26, 30, 'Lumicor 49" Lightbar', 'Lightbar'],
    ['002', 'lumicor60', 30, 30, 'Lumicor 60" Lightbar', 'Lightbar'],
    ['003', 'lumicor44', 22, 30, 'Lumicor 44" Lightbar', 'Lightbar'],
    ['004', 'frontInner', 8, 10, 'Front Interior', 'Deck-dash'],
    ['005', 'rearInner', 8, 10, 'Rear Interior', 'Deck-dash'],
    ['006', 'splitArrow', 5, 10, 'Split Arrow', 'Light-stick'],
    ['007', 'rocker', 8, 10, 'Rocker', 'Light-stick'],
    ['008', 'lumicorArrow', 10, 10, 'Arrow Board', 'Light-stick'],
    ['009', 'lumicor400', 4, 10, 'Lumicor 400', 'Light-stick'],
    ['010', 'lumicor600', 6, 10, 'Lumicor 600', 'Light-stick'],
    ['011', 'lumicor800', 8, 10, 'Lumicor 800', 'Light-stick'],
    ['012', 'lumicorMini14', 6, 10, 'Lumicor mini 14', 'Lightbar'],
    ['013', 'lumicorMini18', 8, 10, 'Lumicor mini 18', 'Lightbar'],
    ['014', 'lumicorMini27', 12, 30, 'Lumicor mini 27', 'Lightbar'],
    ['015', 'lumicorSpoiler', 6, 10, 'Spoiler Mount', 'Perimeter'],
    ['016', 'lumicorPillar', 6, 10, 'Pillar Mount', 'Perimeter'],
    ['017', 'lumicor1000', 10, 10, 'Lumicor 1000', 'Light-stick'],
    ['018', 'trafficAdvisor', 8, 0, 'Traffic Advisor', 'Light-stick'],
    ['019', 'frontInner600', 6, 10, 'Front Interior 600', 'Deck-dash'],
    ['020', 'rearInner600', 6, 10, 'Rear Interior 600', 'Deck-dash'],
    ['021', 'lumicorMini12', 6, 10, 'Lumicor mini 12', 'Lightbar'],
    ['099', 'relay', 0, 0, 'Siren/Relay', 'Controllers'],
    ['surfaceMount', '', 0, 0, '', ''],
    ['000', '', 0, 0, '', ''],
    ['', '', 0, 0, '', ''],
    ['toString', '', 0, 0, '', ''],
  ];

  it.each(rows)('%s', (code, key, modules, slots, name, category) => {
    expect(catalog.lookUpTableProductTypeLength(code)).toEqual([key, modules]);
    expect(catalog.moduleSlots(code)).toBe(slots);
    expect(catalog.lookUpTableProductNameCategory(code)).toEqual([name, category]);
  });

  it('covers the 21 bar codes, each with its key, label and a model record of its module count', () => {
    // Compares the order as well as the content; the relay's code 099 is not among the bar codes.
    expect(BAR_TYPE_CODES).toEqual(rows.slice(0, 21).map((r) => r[0]));
    for (const code of BAR_TYPE_CODES) {
      const [key, modules] = catalog.lookUpTableProductTypeLength(code);
      expect(barTypeKeyByCode[code]).toBe(key);
      // Going from code to label and back must return the same code, which fails if two codes
      // share a label.
      expect(barTypeCodeByLabel(barTypeLabelByCode[code])).toBe(code);
      const record = barProductTypes[barTypeKeyByCode[code]];
      expect(record.numberOfModules).toBe(modules);
      // The mapping of these models is the identity, 0 to modules − 1.
      expect(record.moduleMapping).toEqual(Array.from({ length: modules }, (_, i) => i));
    }
    // Surface mount has a key and a model record of 30 modules, although the lookup by the same
    // code above gives an empty key and 0 modules.
    expect(barTypeKeyByCode.surfaceMount).toBe('surfaceMount');
    expect(barProductTypes.surfaceMount.numberOfModules).toBe(30);
    // Compared as sets, so neither the order nor a repeated code is checked here.
    expect(new Set(compatibleBarCodeOrder)).toEqual(new Set([...BAR_TYPE_CODES, 'surfaceMount']));
  });

  it('tells short labels from model record names', () => {
    expect(barTypeCodeByLabel('Rocker Panel')).toBe('007');
    // "Rocker" is the display name of code 007 and "Rocker Panel" its short label; a text that is
    // not a short label gives an empty code.
    expect(barTypeCodeByLabel('Rocker')).toBe('');
    expect(barTypeCodeByLabel('Surface Mount')).toBe('surfaceMount');
  });

  it('walks the model records in the mapper order', () => {
    // Object.keys returns such text keys in insertion order, so moving a record within the
    // catalogue changes this result.
    expect(Object.keys(barProductTypes).slice(0, 4)).toEqual(['lumicor44', 'lumicor49', 'lumicor60', 'lumicor400']);
    expect(Object.keys(barProductTypes).slice(-2)).toEqual(['trafficAdvisor', 'surfaceMount']);
  });
});

describe('model record', () => {
  it('refuses a module count that differs from its mapping', () => {
    // The constructor call sits in a function so that expect can catch what it throws. Three
    // modules against a mapping of two entries must fail, with both counts in the message.
    expect(() => new BarProductType('x', 'rocker', 3, [0, 1])).toThrow(
      'Number of modules (3) does not match number of module mappings (2)',
    );
  });
});

describe('PUID and byte helpers', () => {
  // Only the last dash and what follows it go, which takes the firmware digits off a PUID and
  // leaves its double dash intact. Text without a dash comes back whole.
  it.each([
    ['5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-000106', '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002'],
    ['a-b-c', 'a-b'],
    ['nodash', 'nodash'],
    ['', ''],
  ])('removeLastElementAfterDash(%j)', (text, expected) => {
    expect(catalog.removeLastElementAfterDash(text)).toBe(expected);
  });

  it('writes bytes as two lowercase hex digits each', () => {
    // The value 10 needs its leading zero: without padding it would give "a", and the byte borders
    // in the text would be lost.
    expect(catalog.toHexString([10, 16, 255])).toBe('0a10ff');
    expect(catalog.toHexString([0, 1])).toBe('0001');
    expect(catalog.toHexString([])).toBe('');
  });

  it('finds the type code inside a PUID', () => {
    expect(productCodeOfPuid('5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--099-000123')).toBe('099');
    expect(productCodeOfPuid('no double dash')).toBe('');
  });

  it('parses a well-formed PUID into its code and firmware digits, the text before a "|"', () => {
    // A PUID has 48 characters: 36 of UUID, two dashes, three code digits, one dash and six
    // firmware digits.
    const puid = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-000106';
    expect(parsePuid(puid)).toEqual({ puid, typeCode: '002', firmwareDigits: '000106' });
    // The returned puid is cut at the "|" too, so both forms give equal results.
    expect(parsePuid(`${puid}|kept by the service`)).toEqual({ puid, typeCode: '002', firmwareDigits: '000106' });
    // Uppercase hex digits in the UUID are accepted as well.
    expect(parsePuid('5D0C7E1A-3B2F-4C6D-9E8A-1F2B3C4D5E6F--099-000123')?.typeCode).toBe('099');
  });

  // Most rows break one part of a valid PUID. The non-hex, single dash and firmware letter rows
  // keep the length at 48, so a length check alone would let them through. The last two rows are
  // not text and must give null rather than throw.
  it.each([
    ['47 characters', '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-00010'],
    ['49 characters', '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-0001060'],
    ['a non-hex UUID', '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6g--002-000106'],
    ['one dash before the code', '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f-0002-000106'],
    ['letters in the firmware digits', '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-00010a'],
    ['a command word', 'download'],
    ['the empty text', ''],
    ['a number', 123],
    ['nothing', undefined],
  ])('rejects %s', (_name, text) => {
    expect(parsePuid(text)).toBeNull();
  });
});

describe('surface mount remap', () => {
  const source = Array.from({ length: 30 }, (_, i) => `m${i}`);

  // Position i takes the module 6 − i in the first run and 36 − i in the second, so position 7
  // gets m29 and position 29 gets m7.
  it('reverses the runs 0-6 and 7-29', () => {
    const result = catalog.remapSurfaceMountModules(source);
    expect(result[0]).toBe('m6');
    expect(result[6]).toBe('m0');
    expect(result[7]).toBe('m29');
    expect(result[29]).toBe('m7');
    // The source list must keep its order, since the remap returns a new list.
    expect(source[0]).toBe('m0');
  });

  it('is its own inverse', () => {
    // Applying 36 − i twice gives i again, so the same call converts in both directions.
    expect(catalog.remapSurfaceMountModules(catalog.remapSurfaceMountModules(source))).toEqual(source);
  });

  it('returns anything that is not a list unchanged', () => {
    expect(catalog.remapSurfaceMountModules('x')).toBe('x');
    expect(catalog.remapSurfaceMountModules(null)).toBe(null);
  });
});
