// The Config Product page's decisions: which view the configuration area holds, the heading,
// the buttons, the product tiles and the pattern editor's slot and bar.

import { isNewerBarFirmware, parseFirmwareNumber } from '../../core/bar/barWireProtocol.ts';
import { RELAY_TYPE_CODE, barTypeKeyByCode, isFullSizeBarCode, type BarTypeCode } from '../../core/model/productCatalogue.ts';
import { createMemoryStore } from './memoryStore.ts';

export type ConfigView = 'patternEditor' | 'productList' | 'createConfig' | 'relay' | 'bar';

export interface ViewChoice {
  loadPatternMaker: boolean;
  lumicorBars: string;
  showDisBarView: boolean;
  configFileMode: boolean;
  ProductType: string;
}

export function chooseView({ loadPatternMaker, lumicorBars, showDisBarView, configFileMode, ProductType }: ViewChoice): ConfigView {
  if (loadPatternMaker) return 'patternEditor';
  if (lumicorBars === '' || showDisBarView) return 'productList';
  if (configFileMode) return 'createConfig';
  if (ProductType === RELAY_TYPE_CODE) return 'relay';
  if (ProductType !== '') return 'bar';
  return 'productList';
}

/** The page's own category word; it does not follow the catalogue's categories. */
export function categoryWord(productType: string): string {
  if (isFullSizeBarCode(productType)) return 'Lightbar';
  if (['004', '005'].includes(productType)) return 'Deckdash';
  if (productType === RELAY_TYPE_CODE) return 'Relay';
  return 'Lightstick';
}

/** One firmware reading for the page, the grid and the editors. */
export function firmwareNumberOf(productVersion: string): number {
  return parseFirmwareNumber(productVersion);
}

export function takesGreen(firmwareNumber: number): boolean {
  return isNewerBarFirmware(firmwareNumber);
}

export interface HeadingFacts {
  view: ConfigView;
  firmwareNumber: number;
  uId: string;
  lumicorBars: string;
  category: string;
}

/** The heading of the bar and Create Config views, piece by piece. */
export function headingPieces({ view, firmwareNumber, uId, lumicorBars, category }: HeadingFacts): string[] {
  const title = view === 'createConfig' || takesGreen(firmwareNumber) ? 'Configure Full' : 'Configure Lumicor';
  return [title, `\u2014 UID: ${uId}`, lumicorBars, '\u2014 FULL Color', `\u2014 ${category}`];
}

export type PageButton = 'CHANGE PRODUCT' | 'UPLOAD BUILD' | 'SAVE BUILD';

export function pageButtons(view: ConfigView, puidValue: string, manufacturedDate: string): PageButton[] {
  if (view === 'createConfig') return ['UPLOAD BUILD', 'SAVE BUILD'];
  if (view !== 'bar') return [];
  return [...(puidValue !== '' ? ['CHANGE PRODUCT' as const] : []), ...(manufacturedDate !== '' ? (['UPLOAD BUILD', 'SAVE BUILD'] as const) : [])];
}

export const RELAY_TILE_KEY = 'relayKivo';

export interface ProductTile {
  position: number;
  caption: string;
  key: string;
  type: string;
}

const tile = (position: number, caption: string, key: string, type: string): ProductTile => Object.freeze({ position, caption, key, type });
const barTile = (position: number, caption: string, type: BarTypeCode): ProductTile => tile(position, caption, barTypeKeyByCode[type], type);

export const PRODUCT_TILES: readonly ProductTile[] = Object.freeze([
  barTile(0, 'RXB 49"', '001'),
  barTile(1, 'RXB 60\u201D', '002'),
  barTile(2, 'RXB 44\u201D', '003'),
  barTile(3, 'Arrow Board', '008'),
  barTile(4, 'Split Arrow Board', '006'),
  barTile(5, 'Front Interior', '004'),
  barTile(6, 'Rear Interior', '005'),
  barTile(7, 'Rocker Panel', '007'),
  barTile(8, 'Mini 12', '021'),
  barTile(9, 'Mini 14', '012'),
  barTile(10, 'Mini 18', '013'),
  barTile(11, 'Mini 27', '014'),
  barTile(12, '400 Lightstick', '009'),
  barTile(13, '600 Lightstick', '010'),
  barTile(14, '800 Lightstick', '011'),
  barTile(15, '1000 Lightstick', '017'),
  barTile(16, 'Spoiler Mounts', '015'),
  barTile(17, 'Pillar Mounts', '016'),
  barTile(18, 'Front Inner 600', '019'),
  tile(20, 'Kivo Relay', RELAY_TILE_KEY, RELAY_TYPE_CODE),
]);

export interface ConfigProductPageMemory {
  /** The highlighted tile position; null for none. */
  tileHighlight: number | null;
  lastShowDisBarView: boolean;
  category: string;
  patternSlot: number | null;
  patternBar: string | null;
  firmwareNumber: number;
}

export function initialPageMemory(): ConfigProductPageMemory {
  return { tileHighlight: null, lastShowDisBarView: false, category: 'Lightbar', patternSlot: 0, patternBar: '', firmwareNumber: Number.NaN };
}

export const configProductPageStore = createMemoryStore(initialPageMemory);

export interface PageFacts {
  view: ConfigView;
  showDisBarView: boolean;
  ProductType: string;
  ProductVersion: string;
}

/** What a display changes in the shared values: category, firmware number, the cleared highlight. */
export function pageDisplayStep(memory: ConfigProductPageMemory, facts: PageFacts): Partial<ConfigProductPageMemory> {
  const fields: Partial<ConfigProductPageMemory> = { category: categoryWord(facts.ProductType), lastShowDisBarView: facts.showDisBarView };
  if (facts.showDisBarView && !memory.lastShowDisBarView) fields.tileHighlight = null;
  if (facts.view === 'bar' || facts.view === 'createConfig') fields.firmwareNumber = firmwareNumberOf(facts.ProductVersion);
  return fields;
}

export interface PatternRequest {
  patternSlot: number | null;
  patternBar: string | null;
  /** Set: open or close the pattern editor; absent: it stays as it is. */
  loadPatternMaker?: boolean;
}

/** `createPattern(action, slot, barKey)`: stores the slot and bar, then "open" or "close" the editor. */
export function createPattern(action: string, slot?: number, barKey?: string): PatternRequest {
  const stored = { patternSlot: slot ?? null, patternBar: barKey ?? null };
  if (action === 'open') return { ...stored, loadPatternMaker: true };
  if (action === 'close') return { ...stored, loadPatternMaker: false };
  return stored;
}

export interface PageIdentity {
  appType: string;
  relayPuid: string;
  ProductUIDToShow: string;
}

/** The PUID of the headings: the relay's on the relay, else the product's. */
export function uIdOf({ appType, relayPuid, ProductUIDToShow }: PageIdentity): string {
  return appType === 'relay' ? relayPuid : ProductUIDToShow;
}
