// The siren bootloader's recovery protocol: guard-word command frames answered by one status
// byte, and the recovery flash that writes the application rows first and the header row last.
import {
  blRespName,
  crc32,
  Cursor,
  SIREN_APP_ADDR,
  SIREN_BL_CMD_DATA,
  SIREN_BL_CMD_READ_VERSION,
  SIREN_BL_CMD_RESET,
  SIREN_BL_CMD_UNLOCK,
  SIREN_BL_CMD_VERIFY,
  SIREN_BL_GUARD,
  SIREN_BL_MAX_DATA,
  SIREN_BL_RESP_CRC_FAIL,
  SIREN_BL_RESP_CRC_OK,
  SIREN_BL_RESP_OK,
  SIREN_FLASH_ROW_SIZE,
  SIREN_IMG_HDR_ADDR,
  SIREN_IMG_HDR_SIZE,
  view,
} from '../../core/siren/formats.ts';
import { parseImage } from '../../core/siren/image.ts';
import { readExact, type Transport } from './transport.ts';

/**
 * Raised for a status the client does not accept and for requests that break the row or size
 * rules. Errors of the transport, such as a time-out, pass through as they are.
 */
export class BootProtoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BootProtoError';
  }
}

/**
 * `done` and `total` count padded bytes including the header row; `rate` is the average in bytes
 * per second since the unlock was answered, or 0 while no time has passed.
 */
export type FlashProgressFn = (done: number, total: number, rate: number) => void;

export interface FlashOptions {
  progress?: FlashProgressFn;
  reset?: boolean;
}

function u32s(...values: number[]): Uint8Array {
  const c = new Cursor(4 * values.length);
  for (const v of values) c.u32(v);
  return c.buf;
}

export class BootClient {
  readonly transport: Transport;
  readonly timeoutMs: number;

  constructor(transport: Transport, timeoutMs = 3000) {
    this.transport = transport;
    this.timeoutMs = timeoutMs;
  }

  /**
   * Frames a command as guard word, data length, command byte and data, 9 bytes plus the data; the
   * length covers the data alone. A reply does not say which command it answers, so a call must
   * finish before the next one starts.
   */
  async cmd(command: number, data: Uint8Array = new Uint8Array(0)): Promise<number> {
    const c = new Cursor(9 + data.length);
    c.u32(SIREN_BL_GUARD);
    c.u32(data.length);
    c.u8(command);
    c.bytes(data);
    await this.transport.write(c.buf);
    const status = await readExact(this.transport, 1, this.timeoutMs);
    return status[0]!;
  }

  expect(status: number, accepted: readonly number[], what: string): number {
    if (!accepted.includes(status)) throw new BootProtoError(`${what}: device replied ${blRespName(status)}`);
    return status;
  }

  async unlock(start: number, size: number): Promise<void> {
    if (start % SIREN_FLASH_ROW_SIZE !== 0 || size % SIREN_FLASH_ROW_SIZE !== 0) {
      throw new BootProtoError('unlock range must be row-aligned');
    }
    this.expect(await this.cmd(SIREN_BL_CMD_UNLOCK, u32s(start, size)), [SIREN_BL_RESP_OK], 'UNLOCK');
  }

  async data(addr: number, payload: Uint8Array): Promise<void> {
    if (addr % SIREN_FLASH_ROW_SIZE !== 0 || payload.length % SIREN_FLASH_ROW_SIZE !== 0) {
      throw new BootProtoError('DATA must be row-aligned');
    }
    // The limit applies to the payload; the four address bytes put in front of it come on top.
    if (payload.length > SIREN_BL_MAX_DATA) throw new BootProtoError('DATA payload too large');
    const body = new Uint8Array(4 + payload.length);
    body.set(u32s(addr));
    body.set(payload, 4);
    this.expect(await this.cmd(SIREN_BL_CMD_DATA, body), [SIREN_BL_RESP_OK], 'DATA');
  }

  async verify(crc: number): Promise<void> {
    const status = await this.cmd(SIREN_BL_CMD_VERIFY, u32s(crc));
    // Picked out before the general check so that a mismatch gets its own message instead of a
    // bare status name.
    if (status === SIREN_BL_RESP_CRC_FAIL) {
      throw new BootProtoError('VERIFY: device reports CRC mismatch — the flash readback does not match what was sent');
    }
    this.expect(status, [SIREN_BL_RESP_CRC_OK], 'VERIFY');
  }

  async reset(): Promise<void> {
    this.expect(await this.cmd(SIREN_BL_CMD_RESET), [SIREN_BL_RESP_OK], 'RESET');
  }

  async readVersion(): Promise<number> {
    // The status is judged before the two version bytes are read, so a refusal is reported as such
    // and not as a wait for bytes.
    this.expect(await this.cmd(SIREN_BL_CMD_READ_VERSION), [SIREN_BL_RESP_OK], 'READ_VERSION');
    return view(await readExact(this.transport, 2, this.timeoutMs)).getUint16(0, true);
  }

  async flashImage(img: Uint8Array, options: FlashOptions = {}): Promise<void> {
    // Parsing precedes the first command, so an image it throws on leaves the flash untouched.
    const { app } = parseImage(img);
    const row = SIREN_FLASH_ROW_SIZE;
    const headerRow = new Uint8Array(row).fill(0xff);
    headerRow.set(img.subarray(0, SIREN_IMG_HDR_SIZE));
    // `data` refuses partial rows, so the tail is filled with 0xff: 1300 bytes become 6 rows, 1536
    // bytes. The same filling enters the CRC below.
    const padded = new Uint8Array(Math.ceil(app.length / row) * row).fill(0xff);
    padded.set(app);
    const total = row + padded.length;
    // One unlock spans header row and application, which works because the application starts
    // right after the header row.
    await this.unlock(SIREN_IMG_HDR_ADDR, total);
    const started = performance.now();
    let done = 0;
    const report = (): void => {
      if (!options.progress) return;
      const secs = (performance.now() - started) / 1000;
      options.progress(done, total, secs > 0 ? done / secs : 0);
    };
    for (let at = 0; at < padded.length; at += SIREN_BL_MAX_DATA) {
      // The last block may be shorter, yet it is still whole rows because the padded length is.
      const block = padded.subarray(at, Math.min(at + SIREN_BL_MAX_DATA, padded.length));
      await this.data(SIREN_APP_ADDR + at, block);
      done += block.length;
      report();
    }
    // The header row last: a flash cut short leaves no valid header, so the siren stays in recovery.
    await this.data(SIREN_IMG_HDR_ADDR, headerRow);
    done += row;
    report();
    // Rebuilt in address order, header row first, although it was sent last: the device's CRC runs
    // over the unlocked range as it lies in flash.
    const range = new Uint8Array(total);
    range.set(headerRow);
    range.set(padded, row);
    await this.verify(crc32(range));
    // Reached after a successful verify only, since a mismatch throws; leaving the option out
    // means reset.
    if (options.reset !== false) await this.reset();
  }
}
