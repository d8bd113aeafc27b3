// Shapes of the CBOR maps the relay sends back, as the link passes them on, and the reading of
// an SMP return code from either of its two places.

/** Any decoded reply body: a CBOR map read as a plain object. */
export type SmpMap = Record<string, unknown>;

/** An SMP error reply: `rc` at the top level (older firmware) or inside `err` with its group. */
export interface SmpErrorReply {
  rc?: number;
  err?: { group?: number; rc?: number };
}

/** One image slot of an image-state or image-test reply. */
export interface ImageSlotState {
  slot?: number;
  version: string;
  hash: Uint8Array;
  active: boolean;
  confirmed?: boolean;
  pending?: boolean;
  bootable?: boolean;
  permanent?: boolean;
}

/** Reply to "imageState" and "imageTest". */
export interface ImageStateReply extends SmpMap {
  images: ImageSlotState[];
}

/** A bar found on the relay's bar port; `uuid` + `fwver` form its PUID. */
export interface PolledBar {
  uuid: string;
  fwver: string;
}

/** Reply to "pollPort": one entry per bar position, null where nothing is attached. */
export interface PollPortReply extends SmpMap {
  ports: (PolledBar | null)[];
}

/** Reply to "uimStatus": the vehicle interface module, or an error map, or the fallback record. */
export interface UimStatusReply extends SmpMap {
  connected?: boolean;
  provisioned?: boolean;
  vehicle_id?: number | string;
  fw_exact?: boolean | string;
  fw_major?: number;
  fw_minor?: number;
  fw_patch?: number;
  supported?: boolean;
}

/** Reply to "hardwareInfo": `detected_hw_revision` ends in the board revision ("REV04"). */
export interface HardwareInfoReply extends SmpMap {
  detected_hw_revision?: string;
  supported?: boolean;
}

/** The SMP return code of a reply, from `rc` or `err.rc`; 0 when the reply carries none. */
export function smpReturnCode(reply: unknown): number {
  if (typeof reply !== 'object' || reply === null) return 0;
  const map = reply as SmpErrorReply;
  if (typeof map.rc === 'number' && map.rc !== 0) return map.rc;
  const inner = map.err;
  if (typeof inner === 'object' && inner !== null && typeof inner.rc === 'number') return inner.rc;
  return 0;
}
