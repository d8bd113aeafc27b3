// The saved custom tone as the tone modules read it. The main process keeps one per uploaded
// tone in the user data folder (all but `asset`) and is its only writer.

export type ToneState = 'converted' | 'programmed' | 'stale' | 'missing';

export const TONE_STATE_LABELS: Readonly<Record<ToneState, string>> = Object.freeze({
  converted: 'not programmed',
  programmed: 'on the siren',
  stale: 'changed since programming',
  missing: 'not on this siren',
});

export interface CustomToneRecord {
  /** 1 to 14, fixed at upload. */
  slot: number;
  /** The picked file's base name with its extension; it goes into the asset's name field. */
  name?: string;
  toneId?: number;
  /** CRC-32 of the converted samples alone: the identity of the audio. */
  deviceCrc?: number;
  /** CRC-32 of the whole asset, header and samples: what a manifest entry carries. */
  assetCrc?: number;
  assetVersion?: number;
  /** The asset CRC the siren confirmed for this slot after the last successful program. */
  programmedCrc?: number;
  programmedVersion?: number;
  state?: ToneState;
  verifiedAt?: string | number;
  /** Header and samples aligned up to whole 4096-byte sectors. */
  footprint?: number;
  deviceBytes?: number;
  durationSec?: number;
  /** In memory only: the asset bytes, attached to a copy of the record for a transfer. */
  asset?: Uint8Array;
}
