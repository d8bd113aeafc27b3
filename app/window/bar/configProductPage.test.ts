/*
 * Checks the decisions behind the product configuration page: the view to show, its heading and
 * buttons, the product tiles, and the field changes made on display and by pattern actions. The
 * functions get plain values and their results are compared directly. The view names that
 * chooseView returns are the input of the heading, button and display step tests, and the tiles
 * are checked against the catalogue and barLayout.
 */
import { describe, expect, it } from 'vitest';
import { barTypeKeyByCode, isBarTypeCode } from '../../core/model/productCatalogue.ts';
import { barLayout } from './barLayouts.ts';
import {
  categoryWord,
  chooseView,
  createPattern,
  headingPieces,
  initialPageMemory,
  pageButtons,
  pageDisplayStep,
  PRODUCT_TILES,
  uIdOf,
  type ViewChoice,
} from './configProductPage.ts';

/**
 * The defaults describe an ordinary bar, so a case names just the fields that matter to it; with
 * no changes the view is 'bar'.
 */
const choice = (fields: Partial<ViewChoice>): ViewChoice => ({
  loadPatternMaker: false,
  lumicorBars: 'lumicor60',
  showDisBarView: false,
  configFileMode: false,
  ProductType: '002',
  ...fields,
});

describe('chooseView', () => {
  // Rows that meet two conditions fix the precedence: the pattern editor beats an empty model key,
  // Create Config and the relay; a requested product change beats Create Config; Create Config
  // beats the relay type.
  it.each([
    ['the pattern editor over everything', { loadPatternMaker: true, lumicorBars: '', configFileMode: true }, 'patternEditor'],
    ['the pattern editor over the relay', { loadPatternMaker: true, ProductType: '099' }, 'patternEditor'],
    ['no model key', { lumicorBars: '' }, 'productList'],
    ['a product change asked for', { showDisBarView: true }, 'productList'],
    ['the list over Create Config', { showDisBarView: true, configFileMode: true }, 'productList'],
    ['Create Config', { configFileMode: true }, 'createConfig'],
    ['Create Config with the relay type', { configFileMode: true, ProductType: '099' }, 'createConfig'],
    ['the relay', { ProductType: '099', lumicorBars: 'relayKivo' }, 'relay'],
    ['a bar', {}, 'bar'],
    ['a bar of a type without a tile', { ProductType: '020', lumicorBars: 'rearInner600' }, 'bar'],
    ['a model key with an empty type', { ProductType: '' }, 'productList'],
    ['"puidSet" is no rule of its own', { lumicorBars: 'puidSet' }, 'bar'],
  ])('%s', (_, fields, view) => {
    expect(chooseView(choice(fields))).toBe(view);
  });
});

describe('heading', () => {
  const pieces = (view: 'bar' | 'createConfig', firmwareNumber: number) =>
    headingPieces({ view, firmwareNumber, uId: 'UID-1', lumicorBars: 'lumicor60', category: 'Lightbar' });

  // The title does not follow the size of the number: 44 and 100054 give 'Configure Lumicor', yet
  // 45 between them gives 'Configure Full', as does 111111 above them. NaN belongs with the first
  // group.
  it.each([
    [43, 'Configure Lumicor'],
    [44, 'Configure Lumicor'],
    [100054, 'Configure Lumicor'],
    [100055, 'Configure Lumicor'],
    [100056, 'Configure Lumicor'],
    [Number.NaN, 'Configure Lumicor'],
    [45, 'Configure Full'],
    [106, 'Configure Full'],
    [111111, 'Configure Full'],
  ])('a bar at firmware %d is titled %s', (firmware, title) => {
    expect(pieces('bar', firmware)[0]).toBe(title);
  });

  // Firmware 43 would title a bar 'Configure Lumicor', so the title here must come from the view.
  it('Create Config is titled "Configure Full" whatever the firmware', () => {
    expect(pieces('createConfig', 43)).toEqual(['Configure Full', '\u2014 UID: UID-1', 'lumicor60', '\u2014 FULL Color', '\u2014 Lightbar']);
  });

  it.each([
    ['001', 'Lightbar'],
    ['002', 'Lightbar'],
    ['003', 'Lightbar'],
    ['004', 'Deckdash'],
    ['005', 'Deckdash'],
    ['099', 'Relay'],
    ['012', 'Lightstick'],
    ['008', 'Lightstick'],
    ['007', 'Lightstick'],
    ['015', 'Lightstick'],
    ['019', 'Lightstick'],
    ['', 'Lightstick'],
  ])('type %j is a %s', (type, word) => {
    expect(categoryWord(type)).toBe(word);
  });

  it.each([
    [{ appType: 'relay', relayPuid: 'R', ProductUIDToShow: 'P' }, 'R'],
    [{ appType: 'lumicor', relayPuid: 'R', ProductUIDToShow: 'P' }, 'P'],
  ])('the UID of %j', (identity, uId) => {
    expect(uIdOf(identity)).toBe(uId);
  });
});

describe('buttons', () => {
  // The four bar rows run through the combinations of PUID and date: a PUID brings CHANGE PRODUCT,
  // a date brings the other two. Create Config shows those two without a date, while the relay and
  // the product list show none even with both values set.
  it.each([
    ['bar', 'P', '2001-01-01 00:00:00', ['CHANGE PRODUCT', 'UPLOAD BUILD', 'SAVE BUILD']],
    ['bar', '', '2024-05-01 10:00:00', ['UPLOAD BUILD', 'SAVE BUILD']],
    ['bar', 'P', '', ['CHANGE PRODUCT']],
    ['bar', '', '', []],
    ['createConfig', '', '', ['UPLOAD BUILD', 'SAVE BUILD']],
    ['relay', 'P', 'd', []],
    ['productList', 'P', 'd', []],
  ] as const)('%s with PUID %j and date %j', (view, puid, date, buttons) => {
    expect(pageButtons(view, puid, date)).toEqual(buttons);
  });
});

describe('tiles', () => {
  it('twenty tiles in order, none at position 19, the relay at 20, Mini 12 before Mini 14', () => {
    // Position and array index part at the end: the last tile has index 19 but position 20, so one
    // can't stand in for the other.
    expect(PRODUCT_TILES.map((t) => t.position)).toEqual([...Array.from({ length: 19 }, (_, i) => i), 20]);
    expect(PRODUCT_TILES.map((t) => t.type)).toEqual([
      '001', '002', '003', '008', '006', '004', '005', '007', '021', '012', '013', '014', '009', '010', '011', '017', '015', '016', '019', '099',
    ]);
    expect(PRODUCT_TILES.at(-1)).toMatchObject({ caption: 'Kivo Relay', key: 'relayKivo' });
  });

  it('the first caption ends in U+0022, the second and third in U+201D', () => {
    // The two quotation marks are easy to confuse by eye, so the code points are compared. Index
    // length - 1 reaches the whole character because each mark takes one code unit.
    expect(PRODUCT_TILES.slice(0, 3).map((t) => t.caption.codePointAt(t.caption.length - 1))).toEqual([0x22, 0x201d, 0x201d]);
    expect(PRODUCT_TILES.slice(0, 3).map((t) => t.caption)).toEqual(['RXB 49"', 'RXB 60\u201D', 'RXB 44\u201D']);
  });

  it('every bar tile key is the catalogue key of its type, with a layout to draw', () => {
    for (const t of PRODUCT_TILES.filter((t) => t.type !== '099')) {
      expect(isBarTypeCode(t.type)).toBe(true);
      expect(t.key).toBe(barTypeKeyByCode[t.type as keyof typeof barTypeKeyByCode]);
      expect(barLayout(t.key)).toBeDefined();
    }
    // These types have no tile to pick, yet a bar of type 020 still opens the bar view in the
    // chooseView cases.
    expect(PRODUCT_TILES.map((t) => t.type)).not.toContain('018');
    expect(PRODUCT_TILES.map((t) => t.type)).not.toContain('020');
  });
});

describe('display step', () => {
  it('clears the tile highlight when a product change is newly asked for, once', () => {
    const highlighted = { ...initialPageMemory(), tileHighlight: 4 };
    expect(pageDisplayStep(highlighted, { view: 'productList', showDisBarView: true, ProductType: '002', ProductVersion: '0' })).toMatchObject({
      tileHighlight: null,
      lastShowDisBarView: true,
    });
    // The request has been seen before, so a highlight set since then must survive. The step
    // returns changes and not the whole memory, hence the test for an absent field: null would
    // mean clearing it.
    const seen = { ...highlighted, lastShowDisBarView: true };
    expect(pageDisplayStep(seen, { view: 'productList', showDisBarView: true, ProductType: '002', ProductVersion: '0' })).not.toHaveProperty('tileHighlight');
  });

  it('takes the firmware number only in the bar and Create Config views', () => {
    const memory = initialPageMemory();
    expect(pageDisplayStep(memory, { view: 'bar', showDisBarView: false, ProductType: '002', ProductVersion: '000045' }).firmwareNumber).toBe(45);
    expect(pageDisplayStep(memory, { view: 'createConfig', showDisBarView: false, ProductType: '002', ProductVersion: 'abc' }).firmwareNumber).toBeNaN();
    expect(pageDisplayStep(memory, { view: 'relay', showDisBarView: false, ProductType: '099', ProductVersion: '000045' })).not.toHaveProperty('firmwareNumber');
  });
});

describe('createPattern', () => {
  // Opening and closing set loadPatternMaker, the field that puts the pattern editor before the
  // other views. The third action stores slot and bar without it, and so asks for no change of
  // view.
  it.each([
    ['open', 3, 'lumicor60', { patternSlot: 3, patternBar: 'lumicor60', loadPatternMaker: true }],
    ['close', undefined, undefined, { patternSlot: null, patternBar: null, loadPatternMaker: false }],
    ['other', 5, 'rocker', { patternSlot: 5, patternBar: 'rocker' }],
  ] as const)('%s', (action, slot, bar, expected) => {
    expect(createPattern(action, slot, bar)).toEqual(expected);
  });
});
