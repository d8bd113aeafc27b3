// Every word and record the relay link reports to its one callback, and the request types a
// caller can send. Shared by the link (main process) and by whoever forwards results to the window.
import type {
  HardwareInfoReply,
  ImageStateReply,
  PollPortReply,
  SmpMap,
  UimStatusReply,
} from './smpReplies.ts';

export type RelayRequestType =
  | 'fileUpload'
  | 'imageUpload'
  | 'imageState'
  | 'imageTest'
  | 'systemReset'
  | 'configReload'
  | 'setZone'
  | 'pollTrigger'
  | 'pollPort'
  | 'uimStatus'
  | 'getRelayUid'
  | 'hardwareInfo';

/** What `createSmpPacketAndSend` takes as `configs`, per request type. */
export interface RelayRequestPayloads {
  /** The device configuration document, serialised as compact JSON. */
  fileUpload: object;
  /** Path of the firmware image file. */
  imageUpload: string;
  /** Sent unchanged; the relay reads its image state with an empty map. */
  imageState: SmpMap;
  imageTest: ImageTestRequest;
  systemReset: undefined;
  configReload: undefined;
  setZone: SetZoneRequest;
  pollTrigger: undefined;
  pollPort: undefined;
  uimStatus: undefined;
  getRelayUid: undefined;
  hardwareInfo: undefined;
}

export interface ImageTestRequest {
  hash: Uint8Array;
  confirm: boolean;
}

/** Provisional: the relay's zone request is taken to carry the zone number under "zone". */
export interface SetZoneRequest {
  zone: number;
}

/** Progress of an image upload: replies accepted so far over the number of messages. */
export interface SmpProgress {
  smpProgress: number;
  smpTotal: number;
}

/**
 * One report of the relay link. `kind` is the system's own result word; where the window is told
 * with a kind word and data, `windowMessage` below gives both.
 */
export type RelayLinkEvent =
  | { kind: 'portOpen' }
  | { kind: '2portOpen'; path: string }
  | { kind: 'noRelayConnect' }
  | { kind: 'smpNoResponse' }
  | { kind: 'firmProgress'; progress: SmpProgress }
  | { kind: 'firmware' }
  /** The relay's reply to the last piece of the configuration upload, when it decoded. */
  | { kind: 'configLoaded'; reply?: SmpMap }
  | { kind: 'relay' }
  | { kind: 'zoneSet' }
  | { kind: 'pollTrigger' }
  | { kind: 'systemReset' }
  | { kind: 'getRelayUid'; deviceId: string }
  | { kind: 'imageState'; reply: ImageStateReply }
  | { kind: 'imageTest'; reply: ImageStateReply }
  | { kind: 'firmAlreadySet' }
  | { kind: 'pollPort'; reply: PollPortReply }
  | { kind: 'uimStatus'; reply: UimStatusReply }
  | { kind: 'hardwareInfo'; reply: HardwareInfoReply };

export type RelayLinkCallback = (event: RelayLinkEvent) => void;

/** The reply to `closeRelaySerialPort`. */
export type RelayCloseWord = 'closed';

/** How the window is told of a link result on `sendToRenderThread`: its data and kind word. */
export interface RelayWindowMessage {
  data: unknown;
  kind?: string;
}

export function windowMessage(event: RelayLinkEvent): RelayWindowMessage {
  switch (event.kind) {
    case 'firmProgress':
      return { data: event.progress, kind: 'firmProgress' };
    case 'getRelayUid':
      return { data: event.deviceId, kind: 'getRelayUid' };
    case 'imageState':
    case 'imageTest':
    case 'pollPort':
    case 'uimStatus':
    case 'hardwareInfo':
      return { data: event.reply, kind: event.kind };
    case 'firmAlreadySet':
      return { data: 'firmAlreadySet', kind: 'imageState' };
    case 'pollTrigger':
      return { data: 'pollTrigger', kind: 'pollTrigger' };
    default:
      return { data: event.kind };
  }
}
