// The tiles of the relay's bars: connected bars (reported on the relay's bar port) first, then
// the configured bars that are not connected, with the swap slots that let a connected bar take
// over the programming of a not-connected bar of its type.

import { cutToUnits } from '../singleLineName.ts';
import { EDIT_LABEL } from '../../core/model/relayConfigLoader.ts';
import { barTypeKeyByCode, type BarTypeCode } from '../../core/model/productCatalogue.ts';
import type { SwapOption } from './relayPageStore.ts';

export interface TileMember {
  modelKey: string;
  pictureId: string;
  caption: string;
  /** The Mini 12's remove mark lies on its picture. */
  removeOnPicture: boolean;
}

/** Type code, picture, caption and, for the Mini 12, its remove mark on the picture. */
const TILE_ROWS: readonly [code: BarTypeCode, pictureId: string, caption: string, removeOnPicture?: boolean][] = [
  ['001', 'lumicor49', 'RXB 49\u201D'],
  ['002', 'lumicor60', 'RXB 60\u201D'],
  ['003', 'lumicor44', 'RXB 44\u201D'],
  ['004', 'lumicorFrontInterior', 'Front Interior'],
  ['005', 'lumicorRearInterior', 'Rear Interior'],
  ['006', 'lumicorSplitArrow', 'Split Arrow Board'],
  ['007', 'lumicorRocker', 'Rocker Panel'],
  ['008', 'lumicorArrowLightbar', 'Arrow Board'],
  ['009', 'lumicor400Lightstick', '400 Lightstick'],
  ['010', 'lumicor600Lightstick', '600 Lightstick'],
  ['011', 'lumicor800Lightstick', '800 Lightstick'],
  ['021', 'lumicorMini12', 'Mini 12', true],
  ['012', 'lumicorMini14', 'Mini 14'],
  ['013', 'lumicorMini18', 'Mini 18'],
  ['014', 'lumicorMini27', 'Mini 27'],
  ['015', 'lumicorSpoiler', 'Spoiler Mount'],
  ['016', 'lumicorPillar', 'Pillar Mount'],
  ['017', 'lumicor1000Lightstick', '1000 Lightstick'],
  ['019', 'lumicorFrontInterior', 'Front Interior 600'],
  ['020', 'lumicorRearInterior', 'Rear Interior 600'],
];

/** Type codes with a tile; "018" (the traffic advisor) and unknown codes have none. */
export const TILE_MEMBERS: Readonly<Record<string, TileMember>> = Object.freeze(
  Object.fromEntries(
    TILE_ROWS.map(([code, pictureId, caption, removeOnPicture = false]) => [code, { modelKey: barTypeKeyByCode[code], pictureId, caption, removeOnPicture }]),
  ),
);

/** The model keys whose tiles open the bar's programming. */
export const TILE_MODEL_KEYS: ReadonlySet<string> = new Set(Object.values(TILE_MEMBERS).map((m) => m.modelKey));

export const LABEL_UNITS = 20;

/** The product lists of the root, by product position. */
export interface ProductLists {
  relayProducts: string[];
  relayBars: string[];
  polledPortPuids: string[];
  loadedConfigPuids: string[];
  loadedConfigTypes: string[];
  relayLabels: string[];
}

/** A product's trimmed label when it is a real one; otherwise its PUID. */
export function swapOptionName(puid: string, products: string[], labels: string[]): string {
  const at = products.indexOf(puid);
  const label = at < 0 ? '' : (labels[at] ?? '').trim();
  return label === '' || label === EDIT_LABEL ? puid : label;
}

/** The slot of each product position (null for none): connected products whose type is also among the not-connected ones. */
export function swapSlotsByPosition(lists: Pick<ProductLists, 'relayProducts' | 'relayBars' | 'polledPortPuids' | 'loadedConfigTypes'>): (number | null)[] {
  let counter = 0;
  return lists.relayProducts.map((puid, position) => {
    const connected = lists.polledPortPuids.includes(puid);
    return connected && lists.loadedConfigTypes.includes(lists.relayBars[position]!) ? counter++ : null;
  });
}

/** The options of every slot, in the order of the not-connected list. */
export function buildSwapOptions(lists: ProductLists): SwapOption[][] {
  const slots = swapSlotsByPosition(lists);
  const options: SwapOption[][] = [];
  slots.forEach((slot, position) => {
    if (slot === null) return;
    const pollPuid = lists.relayProducts[position]!;
    const type = lists.relayBars[position];
    options[slot] = lists.loadedConfigPuids.filter((_, i) => lists.loadedConfigTypes[i] === type).map((configPuid) => ({ pollPuid, configPuid }));
  });
  return options;
}

export interface SwapOptionView {
  option: SwapOption;
  text: string;
  title: string;
  /** Drawn smaller: the option shows a bare PUID. */
  small: boolean;
}

export interface TileSwapBox {
  slot: number;
  caption: string;
  open: boolean;
  options: SwapOptionView[];
}

export interface TileDescriptor {
  position: number;
  puid: string;
  typeCode: string;
  member: TileMember;
  label: string;
  connected: boolean;
  frame: string;
  swapSource: boolean;
  swap: TileSwapBox | null;
}

export interface TileListInput extends ProductLists {
  captions: string[];
  open: boolean[];
  options: SwapOption[][];
  selectedTile: number;
  highlightedSwap: { puid: string } | null;
}

/** The option entries of one slot. */
export function renderPuidSwapList(options: SwapOption[], lists: ProductLists): SwapOptionView[] {
  return options.map((option) => {
    const text = swapOptionName(option.configPuid, lists.relayProducts, lists.relayLabels);
    return { option, text, title: option.configPuid, small: text === option.configPuid };
  });
}

/** The two tile lists, built anew in one pass: connected products first, each in product order. */
export function createTileLists(input: TileListInput): { connected: TileDescriptor[]; configured: TileDescriptor[] } {
  const connected: TileDescriptor[] = [];
  const configured: TileDescriptor[] = [];
  const slots = swapSlotsByPosition(input);
  input.relayProducts.forEach((puid, position) => {
    const isConnected = input.polledPortPuids.includes(puid);
    const width = position === input.selectedTile ? '2.5px' : '1px';
    const frame = `${width} solid ${isConnected ? 'lime' : 'white'}`;
    const typeCode = input.relayBars[position] ?? '';
    const found = TILE_MEMBERS[typeCode];
    if (!found) return;
    const slot = slots[position] ?? null;
    const swap: TileSwapBox | null =
      slot === null
        ? null
        : {
            slot,
            caption: cutToUnits(swapOptionName(input.captions[slot] ?? 'Select Config PUID', input.relayProducts, input.relayLabels), LABEL_UNITS),
            open: input.open[slot] === true,
            options: renderPuidSwapList(input.options[slot] ?? [], input),
          };
    const tile: TileDescriptor = {
      position,
      puid,
      typeCode,
      member: found,
      label: input.relayLabels[position] ?? '',
      connected: isConnected,
      frame,
      swapSource: input.highlightedSwap !== null && input.highlightedSwap.puid === puid,
      swap,
    };
    (isConnected ? connected : configured).push(tile);
  });
  return { connected, configured };
}

