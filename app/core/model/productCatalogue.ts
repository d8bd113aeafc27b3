// The product catalogue: what a product type code says about a model (model key, module
// count, names, category, relay module slots), the fixed model records, and the small PUID,
// byte and surface-mount helpers the root uses.

/** Key of every per-model map of the configuration records. */
export type BarModelKey =
  | 'lumicor49'
  | 'lumicor60'
  | 'lumicor44'
  | 'frontInner'
  | 'rearInner'
  | 'rocker'
  | 'splitArrow'
  | 'lumicor400'
  | 'lumicor600'
  | 'lumicor800'
  | 'lumicor1000'
  | 'lumicorArrow'
  | 'lumicorMini12'
  | 'lumicorMini14'
  | 'lumicorMini18'
  | 'lumicorMini27'
  | 'lumicorSpoiler'
  | 'lumicorPillar'
  | 'surfaceMount'
  | 'trafficAdvisor'
  | 'frontInner600'
  | 'rearInner600';

/** Three-digit code of a bar model. */
export type BarTypeCode =
  | '001' | '002' | '003' | '004' | '005' | '006' | '007'
  | '008' | '009' | '010' | '011' | '012' | '013' | '014'
  | '015' | '016' | '017' | '018' | '019' | '020' | '021';

export const RELAY_TYPE_CODE = '099';
export const SURFACE_MOUNT_CODE = 'surfaceMount';

interface CatalogueRow {
  key: BarModelKey | 'relay';
  modules: number;
  name: string;
  category: string;
}

const INCH = '"';

const CATALOGUE: Readonly<Record<BarTypeCode | typeof RELAY_TYPE_CODE, CatalogueRow>> = Object.freeze({
  '001': { key: 'lumicor49', modules: 26, name: `Lumicor 49${INCH} Lightbar`, category: 'Lightbar' },
  '002': { key: 'lumicor60', modules: 30, name: `Lumicor 60${INCH} Lightbar`, category: 'Lightbar' },
  '003': { key: 'lumicor44', modules: 22, name: `Lumicor 44${INCH} Lightbar`, category: 'Lightbar' },
  '004': { key: 'frontInner', modules: 8, name: 'Front Interior', category: 'Deck-dash' },
  '005': { key: 'rearInner', modules: 8, name: 'Rear Interior', category: 'Deck-dash' },
  '006': { key: 'splitArrow', modules: 5, name: 'Split Arrow', category: 'Light-stick' },
  '007': { key: 'rocker', modules: 8, name: 'Rocker', category: 'Light-stick' },
  '008': { key: 'lumicorArrow', modules: 10, name: 'Arrow Board', category: 'Light-stick' },
  '009': { key: 'lumicor400', modules: 4, name: 'Lumicor 400', category: 'Light-stick' },
  '010': { key: 'lumicor600', modules: 6, name: 'Lumicor 600', category: 'Light-stick' },
  '011': { key: 'lumicor800', modules: 8, name: 'Lumicor 800', category: 'Light-stick' },
  '012': { key: 'lumicorMini14', modules: 6, name: 'Lumicor mini 14', category: 'Lightbar' },
  '013': { key: 'lumicorMini18', modules: 8, name: 'Lumicor mini 18', category: 'Lightbar' },
  '014': { key: 'lumicorMini27', modules: 12, name: 'Lumicor mini 27', category: 'Lightbar' },
  '015': { key: 'lumicorSpoiler', modules: 6, name: 'Spoiler Mount', category: 'Perimeter' },
  '016': { key: 'lumicorPillar', modules: 6, name: 'Pillar Mount', category: 'Perimeter' },
  '017': { key: 'lumicor1000', modules: 10, name: 'Lumicor 1000', category: 'Light-stick' },
  '018': { key: 'trafficAdvisor', modules: 8, name: 'Traffic Advisor', category: 'Light-stick' },
  '019': { key: 'frontInner600', modules: 6, name: 'Front Interior 600', category: 'Deck-dash' },
  '020': { key: 'rearInner600', modules: 6, name: 'Rear Interior 600', category: 'Deck-dash' },
  '021': { key: 'lumicorMini12', modules: 6, name: 'Lumicor mini 12', category: 'Lightbar' },
  '099': { key: 'relay', modules: 0, name: 'Siren/Relay', category: 'Controllers' },
});

function catalogueRow(code: string): CatalogueRow | undefined {
  return Object.prototype.hasOwnProperty.call(CATALOGUE, code)
    ? CATALOGUE[code as keyof typeof CATALOGUE]
    : undefined;
}

/** The three full-size light bars, the 49", 60" and 44" ("001" to "003"). */
const FULL_SIZE_BARS: ReadonlySet<string> = new Set<BarModelKey>(['lumicor49', 'lumicor60', 'lumicor44']);
/** The four mini light bars. */
const MINI_BARS: ReadonlySet<string> = new Set<BarModelKey>(['lumicorMini12', 'lumicorMini14', 'lumicorMini18', 'lumicorMini27']);

export function isFullSizeBar(modelKey: string): boolean {
  return FULL_SIZE_BARS.has(modelKey);
}

export function isFullSizeBarCode(code: string): boolean {
  return isFullSizeBar(catalogueRow(code)?.key ?? '');
}

export function isMiniBar(modelKey: string): boolean {
  return MINI_BARS.has(modelKey);
}

/** The 21 bar codes "001" to "021", in order. */
export const BAR_TYPE_CODES: readonly BarTypeCode[] = Object.freeze(
  Array.from({ length: 21 }, (_, i) => String(i + 1).padStart(3, '0') as BarTypeCode),
);

export function isBarTypeCode(value: unknown): value is BarTypeCode {
  return typeof value === 'string' && (BAR_TYPE_CODES as readonly string[]).includes(value);
}

/** Code to model key, the surface mount included. */
export const barTypeKeyByCode: Readonly<Record<BarTypeCode | typeof SURFACE_MOUNT_CODE, BarModelKey>> =
  Object.freeze({
    ...(Object.fromEntries(BAR_TYPE_CODES.map((code) => [code, CATALOGUE[code].key])) as Record<
      BarTypeCode,
      BarModelKey
    >),
    surfaceMount: 'surfaceMount',
  });

/** Code to short label: the name custom patterns record their bar by. */
export const barTypeLabelByCode: Readonly<Record<BarTypeCode | typeof SURFACE_MOUNT_CODE, string>> = Object.freeze({
  '001': 'Lumicor49',
  '002': 'Lumicor60',
  '003': 'Lumicor44',
  '004': 'Front Interior',
  '005': 'Rear Interior',
  '006': 'Split Arrow',
  '007': 'Rocker Panel',
  '008': 'Arrow Board',
  '009': '400 Light Stick',
  '010': '600 Light Stick',
  '011': '800 Light Stick',
  '012': 'Mini 14',
  '013': 'Mini 18',
  '014': 'Mini 27',
  '015': 'Spoiler Mount',
  '016': 'Pillar Mount',
  '017': '1000 Light Stick',
  '018': 'Traffic Advisor',
  '019': 'Front 600',
  '020': 'Rear 600',
  '021': 'Mini 12',
  surfaceMount: 'Surface Mount',
});

const codeByLabel: ReadonlyMap<string, string> = new Map(
  Object.entries(barTypeLabelByCode).map(([code, label]) => [label, code]),
);

/** Short label to code; any other label gives "". */
export function barTypeCodeByLabel(label: string): string {
  return codeByLabel.get(label) ?? '';
}

/** Model key to long name, shown in the list of bars that can run a custom pattern. */
export const barTypeLongName: Readonly<Record<BarModelKey, string>> = Object.freeze({
  lumicor49: 'Lumicor 49 FLB',
  lumicor60: 'Lumicor 60 FLB',
  lumicor44: 'Lumicor 44 FLB',
  frontInner: 'FILB',
  rearInner: 'RILB',
  splitArrow: 'Split Arrow',
  rocker: 'Rocker Panel',
  lumicorArrow: 'Arrow Board',
  lumicor400: '400 Light Stick',
  lumicor600: '600 Light Stick',
  lumicor800: '800 Light Stick',
  lumicorMini14: 'Mini 14',
  lumicorMini18: 'Mini 18',
  lumicorMini27: 'Mini 27',
  lumicorSpoiler: 'Spoiler Mount',
  lumicorPillar: 'Pillar Mount',
  lumicor1000: '1000 Light Stick',
  trafficAdvisor: 'Traffic Advisor',
  frontInner600: 'FILB 600',
  rearInner600: 'RILB 600',
  lumicorMini12: 'Mini 12',
  surfaceMount: 'Surface Mount',
});

/** Order of the list of bars compatible with a custom pattern. */
export const compatibleBarCodeOrder: readonly (BarTypeCode | typeof SURFACE_MOUNT_CODE)[] = Object.freeze([
  '002', '001', '003', '007', '004', '005', '019', '020', '017', '011', '010',
  '021', '012', '013', '014', '008', '006', '015', '016', '009', 'surfaceMount', '018',
]);

/** Codes whose saved module colours take part in the compatibility comparison. */
export const colourComparedBarCodes: readonly BarTypeCode[] = Object.freeze([
  '001', '002', '003', '004', '005', '006', '007', '008', '009', '010', '011', '015', '016', '017', '019', '020',
]);

/** A fixed model record, as the relay's device-configuration mapper walks the models. */
export class BarProductType {
  readonly name: string;
  readonly internalName: BarModelKey;
  readonly numberOfModules: number;
  readonly moduleMapping: readonly number[];

  constructor(name: string, internalName: BarModelKey, numberOfModules: number, moduleMapping: readonly number[]) {
    if (numberOfModules !== moduleMapping.length) {
      throw new Error(
        `Number of modules (${numberOfModules}) does not match number of module mappings (${moduleMapping.length})`,
      );
    }
    this.name = name;
    this.internalName = internalName;
    this.numberOfModules = numberOfModules;
    this.moduleMapping = Object.freeze([...moduleMapping]);
    Object.freeze(this);
  }
}

const MODEL_RECORDS: readonly [BarModelKey, string][] = [
  ['lumicor44', '44 Lightbar'],
  ['lumicor49', '49 Lightbar'],
  ['lumicor60', '60 Lightbar'],
  ['lumicor400', '400 Light stick'],
  ['lumicor600', '600 Light stick'],
  ['lumicor800', '800 Light stick'],
  ['lumicor1000', '1000 Light stick'],
  ['lumicorArrow', 'Arrow'],
  ['lumicorMini12', 'Mini 12 Light stick'],
  ['lumicorMini14', 'Mini 14 Light stick'],
  ['lumicorMini18', 'Mini 18 Light stick'],
  ['lumicorMini27', 'Mini 27 Light stick'],
  ['lumicorPillar', 'Pillar'],
  ['lumicorSpoiler', 'Spoiler'],
  ['frontInner', 'Front Interior'],
  ['rearInner', 'Rear Interior'],
  ['frontInner600', 'Front 600'],
  ['rearInner600', 'Rear 600'],
  ['rocker', 'Rocker'],
  ['splitArrow', 'Split Arrow'],
  ['trafficAdvisor', 'Traffic Advisor'],
  ['surfaceMount', 'Surface Mount'],
];

/** The surface mount is not in the catalogue table; its record has 30 modules. */
const SURFACE_MOUNT_MODULES = 30;

function moduleCountOfKey(key: BarModelKey): number {
  if (key === SURFACE_MOUNT_CODE) return SURFACE_MOUNT_MODULES;
  const row = Object.values(CATALOGUE).find((entry) => entry.key === key);
  if (!row) throw new Error(`No catalogue row for ${key}`);
  return row.modules;
}

/** The 22 model records by model key; key order is the mapper's walking order. */
export const barProductTypes: Readonly<Record<BarModelKey, BarProductType>> = Object.freeze(
  Object.fromEntries(
    MODEL_RECORDS.map(([key, name]) => {
      const count = moduleCountOfKey(key);
      return [key, new BarProductType(name, key, count, Array.from({ length: count }, (_, i) => i))];
    }),
  ) as Record<BarModelKey, BarProductType>,
);

/** Stateless lookups by product type code. */
export class ProductCatalog {
  /** [model key, module count]; "" and 0 for a code not in the table. */
  lookUpTableProductTypeLength(code: string): [BarModelKey | 'relay' | '', number] {
    const row = catalogueRow(code);
    return row ? [row.key, row.modules] : ['', 0];
  }

  /** Module slots the product takes in the relay's budget. */
  moduleSlots(code: string): number {
    const [key, count] = this.lookUpTableProductTypeLength(code);
    if (key === '' || key === 'relay' || key === 'trafficAdvisor') return 0;
    if (count > 30) return count;
    return count > 10 ? 30 : 10;
  }

  /** [display name, category]; two empty texts for a code not in the table. */
  lookUpTableProductNameCategory(code: string): [string, string] {
    const row = catalogueRow(code);
    return row ? [row.name, row.category] : ['', ''];
  }

  /** The text before its last "-"; the text itself when it holds none. */
  removeLastElementAfterDash(text: string): string {
    const at = text.lastIndexOf('-');
    return at < 0 ? text : text.slice(0, at);
  }

  /** Lowercase hex, two digits per byte, no separators. */
  toHexString(bytes: readonly number[] | Uint8Array): string {
    return Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0')).join('');
  }

  /** The surface mount's module order: runs 0-6 and 7-29 each reversed; its own inverse. */
  remapSurfaceMountModules<T>(list: T): T {
    if (!Array.isArray(list)) return list;
    const source = list as unknown[];
    return Array.from({ length: 30 }, (_, k) => source[k <= 6 ? 6 - k : 36 - k]) as T;
  }
}

/** The product type code inside a PUID: the text after the double dash up to the next dash. */
export function productCodeOfPuid(puid: string): string {
  const at = puid.indexOf('--');
  if (at < 0) return '';
  const rest = puid.slice(at + 2);
  const dash = rest.indexOf('-');
  return dash < 0 ? rest : rest.slice(0, dash);
}

/** The parts of a well-formed PUID. */
export interface ParsedPuid {
  /** The 48 characters, without anything after a "|". */
  puid: string;
  typeCode: string;
  firmwareDigits: string;
}

const PUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}--(\d{3})-(\d{6})$/i;

/** A PUID of 48 characters (UUID, "--", type code, "-", six firmware digits); text after a "|" is ignored. Else null. */
export function parsePuid(text: unknown): ParsedPuid | null {
  if (typeof text !== 'string') return null;
  const bar = text.indexOf('|');
  const puid = bar < 0 ? text : text.slice(0, bar);
  const match = PUID_PATTERN.exec(puid);
  return match ? { puid, typeCode: match[1]!, firmwareDigits: match[2]! } : null;
}

/** The product type code at the first position of the PUID in `puids`; "" when absent or no code stands there. */
export function barTypeForPuid(puids: readonly string[], codes: readonly string[], puid: string): string {
  const at = puids.indexOf(puid);
  if (at < 0) return '';
  const code = codes[at];
  return typeof code === 'string' ? code : '';
}
