// Every number the siren fixes for its update system: flash layout, record magics and sizes,
// service-port settings, bootloader commands and the update protocol's messages and limits.
// The siren's firmware fixes these values; nothing here is derived from anything else.

// Internal flash and SRAM of the microcontroller.
export const SIREN_FLASH_SIZE = 0x40000;
export const SIREN_FLASH_ROW_SIZE = 0x100;
export const SIREN_IMG_HDR_ADDR = 0x2000;
export const SIREN_APP_ADDR = 0x2100;
export const SIREN_APP_MAX_SIZE = SIREN_FLASH_SIZE - SIREN_APP_ADDR;
export const SIREN_SRAM_BASE = 0x20000000;
export const SIREN_SRAM_SIZE = 0x8000;
export const SIREN_SRAM_MAILBOX_SIZE = 16;

// External NOR flash.
export const SIREN_NOR_SECTOR_SIZE = 0x1000;
export const SIREN_NOR_MANIFEST_A = 0x000000;
export const SIREN_NOR_MANIFEST_B = 0x001000;
export const SIREN_NOR_MANIFEST_SIZE = 0x1000;
export const SIREN_NOR_ASSET_BASE = 0x002000;
export const SIREN_NOR_ASSET_END = 0x740000;
export const SIREN_NOR_STAGE_HDR = 0x740000;
export const SIREN_NOR_STAGE_IMG = 0x741000;

// Stored records.
export const SIREN_IMG_MAGIC = 0x4e525953;
export const SIREN_IMG_HDR_VERSION = 1;
export const SIREN_IMG_HDR_SIZE = 64;
export const SIREN_STAGE_MAGIC = 0x47545353;
export const SIREN_STAGE_HDR_SIZE = 20;
export const SIREN_MANIFEST_MAGIC = 0x4e414d53;
export const SIREN_MANIFEST_VERSION = 1;
export const SIREN_MANIFEST_MAX_ASSETS = 253;
export const SIREN_MANIFEST_HDR_SIZE = 32;
export const SIREN_ASSET_ENTRY_SIZE = 16;
export const SIREN_ASSET_FLAG_TONE_TABLE = 0x0001;
export const SIREN_TONE_TABLE_ASSET_ID = 0xffff;
export const SIREN_AUDIO_MAGIC = 0x44554153;
export const SIREN_AUDIO_VERSION = 2;
export const SIREN_AUDIO_FMT_PCM8_8K = 1;
export const SIREN_AUDIO_FLAG_LOOP = 0x0001;
export const SIREN_AUDIO_HDR_SIZE = 96;
export const SIREN_AUDIO_SAMPLE_RATE = 8000;
export const SIREN_AUDIO_NAME_SIZE = 64;
export const SIREN_AUDIO_NAME_OFFSET = 32;

// Service port and frame.
export const SIREN_SVC_DEFAULT_BAUD = 115200;
export const SIREN_SVC_SYNC = 0x53565246;
export const SIREN_SVC_HDR_SIZE = 7;
export const SIREN_SVC_CRC_SIZE = 4;
export const SIREN_SVC_OVERHEAD = 11;
export const SIREN_SVC_MAX_PAYLOAD = 0x440;

// Bootloader protocol.
export const SIREN_BL_GUARD = 0x5048434d;
export const BOOT_BAUD = SIREN_SVC_DEFAULT_BAUD;
export const SIREN_BL_CMD_UNLOCK = 0xa0;
export const SIREN_BL_CMD_DATA = 0xa1;
export const SIREN_BL_CMD_VERIFY = 0xa2;
export const SIREN_BL_CMD_RESET = 0xa3;
export const SIREN_BL_CMD_READ_VERSION = 0xa6;
export const SIREN_BL_RESP_OK = 0x50;
export const SIREN_BL_RESP_ERROR = 0x51;
export const SIREN_BL_RESP_INVALID = 0x52;
export const SIREN_BL_RESP_CRC_OK = 0x53;
export const SIREN_BL_RESP_CRC_FAIL = 0x54;
export const SIREN_BL_VERSION = 0x0100;
export const SIREN_BL_MAX_DATA = 0x400;

export const BL_RESP_NAMES: ReadonlyMap<number, string> = new Map([
  [SIREN_BL_RESP_OK, 'OK'],
  [SIREN_BL_RESP_ERROR, 'ERROR'],
  [SIREN_BL_RESP_INVALID, 'INVALID'],
  [SIREN_BL_RESP_CRC_OK, 'CRC_OK'],
  [SIREN_BL_RESP_CRC_FAIL, 'CRC_FAIL'],
]);

// Application update protocol: message types carried in the service frame.
export const MSG_UPD_INFO = 0x60;
export const MSG_UPD_MANIFEST_REQ = 0x61;
export const MSG_UPD_MANIFEST_RESP = 0x62;
export const MSG_UPD_SESSION_START = 0x63;
export const MSG_UPD_CHUNK = 0x64;
export const MSG_UPD_CHUNK_ACK = 0x65;
export const MSG_UPD_OFFSET_REQ = 0x66;
export const MSG_UPD_COMMIT = 0x67;
export const MSG_UPD_REBOOT = 0x68;
export const MSG_UPD_ABORT = 0x69;
export const MSG_UPD_ASSET_READ_REQ = 0x6a;
export const MSG_UPD_ASSET_READ_RESP = 0x6b;

// Session targets.
export const SIREN_UPD_TARGET_ASSETS = 0;
export const SIREN_UPD_TARGET_STAGING = 1;
export const SIREN_UPD_TARGET_MANIFEST = 2;

// Status codes of an ack and of an asset-read reply; codes 1 and 2 are known by name only.
export const SIREN_UPD_ST_OK = 0;
export const SIREN_UPD_ST_RANGE_ERR = 3;
export const SIREN_UPD_ST_FLASH_ERR = 4;
export const SIREN_UPD_ST_NO_SESSION = 5;
export const SIREN_UPD_ST_BUSY = 6;
export const SIREN_UPD_ST_VERIFY_FAIL = 7;
export const SIREN_UPD_ST_FACTORY_LOCKED = 8;
export const SIREN_UPD_ST_NOT_FOUND = 9;

export const UPD_STATUS_NAMES: ReadonlyMap<number, string> = new Map([
  [0, 'OK'],
  [1, 'CRC_ERR'],
  [2, 'ORDER_ERR'],
  [3, 'RANGE_ERR'],
  [4, 'FLASH_ERR'],
  [5, 'NO_SESSION'],
  [6, 'BUSY'],
  [7, 'VERIFY_FAIL'],
  [8, 'FACTORY_LOCKED'],
  [9, 'NOT_FOUND'],
]);

// Chunks, acknowledgements and reads.
export const SIREN_UPD_CHUNK_MAX_DATA = 1024;
export const SIREN_UPD_ACK_EVERY = 4;
export const SIREN_UPD_CHUNK_FLAG_ACK_NOW = 0x01;
export const SIREN_UPD_ASSET_READ_MAX = 240;

// Protocol floors: two names for one value, because their refusals say different things.
export const SIREN_UPD_PROTO_VERSION = 4;
export const SIREN_UPD_TONES_MIN_PROTO = 4;
export const SIREN_UPD_CUSTOM_MIN_PROTO = 4;

// Session time-out (kept by the siren, not by the host) and reboot targets.
export const SIREN_UPD_SESSION_TIMEOUT_MS = 30000;
export const SIREN_UPD_REBOOT_APP = 0;
export const SIREN_UPD_REBOOT_BOOTLOADER = 1;

/** "OK (0x50)" for a known bootloader response byte, the bare value ("0x45") otherwise. */
export function blRespName(resp: number): string {
  const hex = `0x${resp.toString(16).toUpperCase()}`;
  const name = BL_RESP_NAMES.get(resp);
  return name === undefined ? hex : `${name} (${hex})`;
}

/** "NO_SESSION" for a known status code, "?12" otherwise. */
export function ackStatusName(status: number): string {
  return UPD_STATUS_NAMES.get(status) ?? `?${status}`;
}
