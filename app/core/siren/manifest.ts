// The siren's table of assets: 32-byte header, 16-byte entries and a trailing CRC-32 that
// commits the image.
import { crc32, Cursor } from './bytes.ts';
import {
  SIREN_ASSET_ENTRY_SIZE,
  SIREN_MANIFEST_HDR_SIZE,
  SIREN_MANIFEST_MAGIC,
  SIREN_MANIFEST_MAX_ASSETS,
  SIREN_MANIFEST_VERSION,
} from './constants.ts';

/** One asset in the external flash (`siren_asset_entry`). */
export interface AssetEntry {
  toneId: number;
  flags: number;
  offset: number;
  length: number;
  crc32: number;
}

export type AssetEntryFields = Omit<AssetEntry, 'flags'> & { flags?: number };

/** The manifest as read from a siren or handed to the writer. */
export interface ManifestRecord {
  seq: number;
  packVersion: number;
  entries: AssetEntry[];
}

export interface ManifestFields {
  seq?: number;
  packVersion?: number;
  entries?: readonly AssetEntryFields[] | unknown;
}

const CRC_SIZE = 4;

/** Bytes of a manifest image with `count` entries. */
export function manifestSize(count: number): number {
  return SIREN_MANIFEST_HDR_SIZE + SIREN_ASSET_ENTRY_SIZE * count + CRC_SIZE;
}

function writeEntry(c: Cursor, e: AssetEntryFields): void {
  c.u16(e.toneId ?? 0);
  c.u16(e.flags ?? 0);
  c.u32(e.offset ?? 0);
  c.u32(e.length ?? 0);
  c.u32(e.crc32 ?? 0);
}

function readEntry(c: Cursor): AssetEntry {
  return { toneId: c.u16(), flags: c.u16(), offset: c.u32(), length: c.u32(), crc32: c.u32() };
}

export function packAssetEntry(e: AssetEntryFields): Uint8Array {
  const c = new Cursor(SIREN_ASSET_ENTRY_SIZE);
  writeEntry(c, e);
  return c.buf;
}

/** The whole image to write; entries go in the order given, the count is always their number. */
export function packManifest(m: ManifestFields): Uint8Array {
  const entries: readonly AssetEntryFields[] = Array.isArray(m.entries) ? m.entries : [];
  if (entries.length > SIREN_MANIFEST_MAX_ASSETS) {
    throw new Error(`manifest holds ${entries.length} assets, the format allows ${SIREN_MANIFEST_MAX_ASSETS}`);
  }
  const c = new Cursor(manifestSize(entries.length));
  c.u32(SIREN_MANIFEST_MAGIC);
  c.u32(SIREN_MANIFEST_VERSION);
  c.u32(m.seq ?? 0);
  c.u32(m.packVersion ?? 0);
  c.u32(entries.length);
  c.skip(SIREN_MANIFEST_HDR_SIZE - c.pos);
  for (const e of entries) writeEntry(c, e);
  c.u32(crc32(c.buf.subarray(0, c.pos)));
  return c.buf;
}

/** Reads and checks a whole image; bytes after its CRC are ignored. */
export function unpackManifest(data: Uint8Array): ManifestRecord {
  const c = new Cursor(data);
  const magic = c.u32();
  const version = c.u32();
  const seq = c.u32();
  const packVersion = c.u32();
  const assetCount = c.u32();
  if (magic !== SIREN_MANIFEST_MAGIC) throw new Error('bad manifest magic');
  if (version !== SIREN_MANIFEST_VERSION) throw new Error(`unsupported manifest version ${version}`);
  if (assetCount > SIREN_MANIFEST_MAX_ASSETS) throw new Error('manifest asset_count out of range');
  const size = manifestSize(assetCount);
  if (data.length < size) throw new Error('manifest truncated');
  const crcAt = size - CRC_SIZE;
  const stored = new Cursor(data.subarray(crcAt, size)).u32();
  if (stored !== crc32(data.subarray(0, crcAt))) throw new Error('manifest crc mismatch');
  c.pos = SIREN_MANIFEST_HDR_SIZE;
  const entries: AssetEntry[] = [];
  for (let i = 0; i < assetCount; i++) entries.push(readEntry(c));
  return { seq, packVersion, entries };
}
