// The relay bar chooser's decisions: the tiles of the relay's bars and the traffic advisor, the
// choice of one, the label rules and the return to the list.

import { ProductCatalog, type BarModelKey } from '../../../core/model/productCatalogue.ts';
import { barTilePositions, EDIT_LABEL } from '../../../core/model/relayConfigLoader.ts';
import { nameFieldText } from '../../singleLineName.ts';
import { LABEL_UNITS, TILE_MEMBERS, type TileMember } from '../productTiles.ts';
import { createMemoryStore } from '../../bar/memoryStore.ts';

const INCH = '"';

/** Captions of the bar view's header, by type code. */
const CAPTIONS: Readonly<Record<string, string>> = {
  '001': `Lightbar 49${INCH}`,
  '002': `Lightbar 60${INCH}`,
  '003': `Lightbar 44${INCH}`,
  '004': 'Front Interior Lightbar',
  '005': 'Rear Interior Lightbar',
  '006': 'Split Arrow',
  '007': 'Rocker Panel',
  '008': 'Arrow',
};

export const TRAFFIC_ADVISOR = {
  modelKey: 'trafficAdvisor',
  caption: 'Traffic Advisor',
  modules: 8,
  puid: '11111111-1111-1111-1111-111111111111--018-111111',
  savedColours: Array<string>(8).fill('a'),
} as const;

export interface ChooserRow {
  member: TileMember;
  caption: string;
  modules: number;
}

const catalogue = new ProductCatalog();

/** The row of a type code; none for the traffic advisor, the relay and unknown codes. */
export function chooserRow(code: string): ChooserRow | null {
  const member = TILE_MEMBERS[code];
  if (!member) return null;
  return { member, caption: CAPTIONS[code] ?? member.caption, modules: catalogue.lookUpTableProductTypeLength(code)[1] };
}

export interface FrameStyle {
  width: '1px' | '2.5px';
  colour: 'white' | 'lime';
}

export const frameCss = (frame: FrameStyle): string => `${frame.width} solid ${frame.colour}`;

export interface ChooserTile {
  productPosition: number;
  row: ChooserRow;
  puid: string;
  label: string;
  /** The bar index in its model's numbering, which the Mini 12 and Mini 14 share. */
  barCount: number;
  frame: FrameStyle;
  savedColours: readonly unknown[];
}

export interface ChooserLists {
  relayBars: readonly string[];
  relayProducts: readonly string[];
  polledPortPuids: readonly string[];
  savedRelayBarColorsArray: readonly (readonly unknown[] | undefined)[];
}

export function chooserTiles(lists: ChooserLists, labels: readonly string[], selectedPosition: number | null): ChooserTile[] {
  const positions = barTilePositions(lists.relayProducts);
  const tiles: ChooserTile[] = [];
  lists.relayProducts.forEach((puid, productPosition) => {
    const row = chooserRow(lists.relayBars[productPosition] ?? '');
    if (!row) return;
    tiles.push({
      productPosition,
      row,
      puid,
      label: labels[productPosition] ?? '',
      barCount: positions.get(row.member.modelKey as BarModelKey)?.positions.get(puid) ?? 0,
      frame: { width: productPosition === selectedPosition ? '2.5px' : '1px', colour: lists.polledPortPuids.includes(puid) ? 'lime' : 'white' },
      savedColours: lists.savedRelayBarColorsArray[productPosition] ?? [],
    });
  });
  return tiles;
}

export interface ChooserState {
  lightbarVisibility: boolean;
  lumicorVisibility: boolean;
  lightbarLabel: string;
  puid: string;
  totalBarLength: number;
  barCount: number;
  trafficAdvisorStyle: '1px' | '2.5px';
  copyText: 'COPY' | 'COPIED';
}

export function initialChooserState(): ChooserState {
  return { lightbarVisibility: true, lumicorVisibility: false, lightbarLabel: '', puid: '', totalBarLength: 0, barCount: 0, trafficAdvisorStyle: '1px', copyText: 'COPY' };
}

/** Shared by every showing of the chooser for the whole run. */
export interface ChooserMemory {
  modelKey: string;
  selectedPosition: number | null;
  labels: string[];
  controller: string;
}

export function initialChooserMemory(): ChooserMemory {
  return { modelKey: 'lumicor49', selectedPosition: null, labels: [], controller: 'Kivo-H' };
}

export const chooserMemory = createMemoryStore<ChooserMemory>(initialChooserMemory);

export type ChosenProduct = { kind: 'bar'; tile: ChooserTile } | { kind: 'trafficAdvisor' };

export interface ChooserStep {
  state: ChooserState;
  memory: Partial<ChooserMemory>;
  /** `relayBarChange(model key, PUID, "setLumicor")`, once the bar view is on screen. */
  relayBarChange: [string, string, 'setLumicor'];
}

export function chooseProduct(state: ChooserState, chosen: ChosenProduct): ChooserStep {
  const bar = chosen.kind === 'bar' ? chosen.tile : null;
  const modelKey = bar ? bar.row.member.modelKey : TRAFFIC_ADVISOR.modelKey;
  const puid = bar ? bar.puid : TRAFFIC_ADVISOR.puid;
  return {
    state: {
      ...state,
      lightbarVisibility: false,
      lumicorVisibility: true,
      lightbarLabel: bar ? bar.row.caption : TRAFFIC_ADVISOR.caption,
      totalBarLength: bar ? bar.row.modules : TRAFFIC_ADVISOR.modules,
      barCount: bar ? bar.barCount : 0,
      puid,
      trafficAdvisorStyle: bar ? '1px' : '2.5px',
    },
    memory: { modelKey, selectedPosition: bar ? bar.productPosition : null },
    relayBarChange: [modelKey, puid, 'setLumicor'],
  };
}

export function backToList(state: ChooserState): ChooserState {
  return { ...state, lightbarVisibility: true, lumicorVisibility: false };
}

/** The label list after typing in the field at a position: at most 20 characters, one line. */
export function typedLabel(labels: readonly string[], position: number, text: string): string[] {
  const next = [...labels];
  next[position] = nameFieldText(text, LABEL_UNITS);
  return next;
}

/** Enter on a label: an emptied label takes the placeholder again. */
export function enteredLabel(labels: readonly string[], position: number): string[] {
  const next = [...labels];
  if ((next[position] ?? '') === '') next[position] = EDIT_LABEL;
  return next;
}

const CONTROLLERS: ReadonlySet<string> = new Set(['Kivo-R', 'Kivo-S', 'Kivo-H']);

export interface ChooserInputs {
  relayConfigChange: boolean;
  chosenController: string;
  relayLabels: readonly string[];
}

/** What the chooser takes from its inputs at each redraw of its host. */
export function refreshChooser(state: ChooserState, memory: ChooserMemory, inputs: ChooserInputs): { state: ChooserState; memory: Partial<ChooserMemory> } {
  const inList = state.lightbarVisibility && !state.lumicorVisibility && state.trafficAdvisorStyle === '1px';
  const next = inputs.relayConfigChange && !inList ? { ...backToList(state), trafficAdvisorStyle: '1px' as const } : state;
  const mem: Partial<ChooserMemory> = { labels: [...inputs.relayLabels] };
  if (inputs.chosenController !== memory.controller && CONTROLLERS.has(inputs.chosenController)) mem.controller = inputs.chosenController;
  return { state: next, memory: mem };
}

const sameTexts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((text, i) => text === b[i]);

export interface ShowingRefresh {
  state: ChooserState;
  memory: Partial<ChooserMemory>;
  /** The root's labels as this refresh saw them, for the next one. */
  seenLabels: string[];
}

/**
 * `refreshChooser` for one showing of the chooser. The root's labels are taken only when they
 * arrive (the first refresh, or others than last seen), so a label being typed is not undone by a
 * redraw that comes before the root has stored it.
 */
export function refreshShowing(state: ChooserState, memory: ChooserMemory, seenLabels: readonly string[] | null, inputs: ChooserInputs): ShowingRefresh {
  const step = refreshChooser(state, memory, inputs);
  const arrived = seenLabels === null || !sameTexts(seenLabels, inputs.relayLabels);
  const { labels: _notArrived, ...kept } = step.memory;
  return { state: step.state, memory: arrived ? step.memory : kept, seenLabels: [...inputs.relayLabels] };
}
