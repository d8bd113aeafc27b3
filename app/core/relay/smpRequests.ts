// The twelve relay requests as SMP messages: group, command and operation of each, their CBOR
// bodies, and the cutting of a configuration document or firmware image into 3000-unit pieces.
import type { ImageTestRequest, RelayRequestType, SetZoneRequest } from './relayLinkEvents.ts';
import { encodeSmpBody } from './smpCbor.ts';
import {
  HARDWARE_INFO_COMMAND,
  MGMT_GROUP_ID_CONFIG_RELOAD,
  MGMT_GROUP_ID_FS,
  MGMT_GROUP_ID_IMAGE,
  MGMT_GROUP_ID_OS,
  MGMT_GROUP_ID_TARVIK,
  MGMT_OP_READ,
  MGMT_OP_WRITE,
  UIM_STATUS_COMMAND,
  encodeSmpMessage,
} from './smpFrame.ts';
import type { SmpMap } from './smpReplies.ts';

export interface SmpRequestKind {
  group: number;
  command: number;
  op: number;
}

export const SMP_REQUESTS: Readonly<Record<RelayRequestType, SmpRequestKind>> = {
  fileUpload: { group: MGMT_GROUP_ID_FS, command: 0, op: MGMT_OP_WRITE },
  imageUpload: { group: MGMT_GROUP_ID_IMAGE, command: 1, op: MGMT_OP_WRITE },
  imageState: { group: MGMT_GROUP_ID_IMAGE, command: 0, op: MGMT_OP_READ },
  imageTest: { group: MGMT_GROUP_ID_IMAGE, command: 0, op: MGMT_OP_WRITE },
  systemReset: { group: MGMT_GROUP_ID_OS, command: 5, op: MGMT_OP_WRITE },
  configReload: { group: MGMT_GROUP_ID_CONFIG_RELOAD, command: 1, op: MGMT_OP_WRITE },
  setZone: { group: MGMT_GROUP_ID_CONFIG_RELOAD, command: 2, op: MGMT_OP_WRITE },
  pollTrigger: { group: MGMT_GROUP_ID_CONFIG_RELOAD, command: 3, op: MGMT_OP_WRITE },
  pollPort: { group: MGMT_GROUP_ID_CONFIG_RELOAD, command: 4, op: MGMT_OP_READ },
  uimStatus: { group: MGMT_GROUP_ID_CONFIG_RELOAD, command: UIM_STATUS_COMMAND, op: MGMT_OP_READ },
  getRelayUid: { group: MGMT_GROUP_ID_TARVIK, command: 1, op: MGMT_OP_READ },
  hardwareInfo: { group: MGMT_GROUP_ID_TARVIK, command: HARDWARE_INFO_COMMAND, op: MGMT_OP_READ },
};

import { UPLOAD_PIECE_SIZE } from './uploadPacing.ts';

export { UPLOAD_PIECE_SIZE };
export const CONFIG_FILE_NAME = '/lfs1/config.json';

/** One outgoing message; for an upload piece also the byte range it carries. */
export interface SmpOutgoing {
  message: Buffer;
  start: number;
  end: number;
}

/** What one request is built from. */
export type SmpRequest =
  | { type: 'fileUpload'; document: object }
  | { type: 'imageUpload'; image: Uint8Array; sha: Uint8Array }
  | { type: 'imageState'; map: SmpMap }
  | { type: 'imageTest'; test: ImageTestRequest }
  | { type: 'setZone'; map: SetZoneRequest }
  | { type: 'systemReset' | 'configReload' | 'pollTrigger' | 'pollPort' | 'uimStatus' | 'getRelayUid' | 'hardwareInfo' };

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * Cuts text into pieces of 3000 UTF-16 units; whole pieces while at least 3000 units remain, then
 * the remainder (empty when the length is a multiple of 3000). A cut that would part a surrogate
 * pair is moved one unit back, so the character travels whole in the next piece.
 */
export function cutConfigText(text: string): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (text.length - at >= UPLOAD_PIECE_SIZE) {
    let end = at + UPLOAD_PIECE_SIZE;
    if (isHighSurrogate(text.charCodeAt(end - 1)) && end < text.length) end -= 1;
    pieces.push(text.slice(at, end));
    at = end;
  }
  pieces.push(text.slice(at));
  return pieces;
}

function message(kind: SmpRequestKind, body: SmpMap): Buffer {
  return encodeSmpMessage(kind.op, kind.group, kind.command, encodeSmpBody(body));
}

export function configUploadMessages(document: object): SmpOutgoing[] {
  const pieces = cutConfigText(JSON.stringify(document)).map((piece) => Buffer.from(piece, 'utf8'));
  const len = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const kind = SMP_REQUESTS.fileUpload;
  let off = 0;
  return pieces.map((data) => {
    const body: SmpMap = off === 0 ? { off, data, name: CONFIG_FILE_NAME, len } : { off, data, name: CONFIG_FILE_NAME };
    const outgoing = { message: message(kind, body), start: off, end: off + data.length };
    off += data.length;
    return outgoing;
  });
}

export function imageUploadMessages(image: Uint8Array, sha: Uint8Array): SmpOutgoing[] {
  const bytes = Buffer.from(image.buffer, image.byteOffset, image.length);
  const kind = SMP_REQUESTS.imageUpload;
  const out: SmpOutgoing[] = [];
  const piece = (off: number, end: number): void => {
    const data = bytes.subarray(off, end);
    const body: SmpMap =
      off === 0
        ? { image: 0, len: bytes.length, off: 0, sha: Buffer.from(sha), data, upgrade: false }
        : { off, data };
    out.push({ message: message(kind, body), start: off, end });
  };
  let off = 0;
  for (; bytes.length - off >= UPLOAD_PIECE_SIZE; off += UPLOAD_PIECE_SIZE) piece(off, off + UPLOAD_PIECE_SIZE);
  piece(off, bytes.length);
  return out;
}

/** The ordered messages of one request; an unknown type word yields none. */
export function createFramePacket(request: SmpRequest): SmpOutgoing[] {
  const single = (body: SmpMap): SmpOutgoing[] => [
    { message: message(SMP_REQUESTS[request.type], body), start: 0, end: 0 },
  ];
  switch (request.type) {
    case 'fileUpload':
      return configUploadMessages(request.document);
    case 'imageUpload':
      return imageUploadMessages(request.image, request.sha);
    case 'imageState':
    case 'setZone':
      return single({ ...request.map });
    case 'imageTest':
      return single({ hash: Buffer.from(request.test.hash), confirm: request.test.confirm });
    case 'systemReset':
    case 'configReload':
    case 'pollTrigger':
    case 'pollPort':
    case 'uimStatus':
    case 'getRelayUid':
    case 'hardwareInfo':
      return single({});
    default:
      return [];
  }
}
