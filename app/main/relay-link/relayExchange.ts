// One request at a time on the open relay port: writes its messages in lock step, guards each
// upload chunk with a reply watchdog and resends, and routes every incoming line to its result.
import { createHash } from 'node:crypto';
import type {
  RelayLinkCallback,
  RelayRequestPayloads,
  RelayRequestType,
} from '../../core/relay/relayLinkEvents.ts';
import { FRAME_START, frameSmpMessage } from '../../core/relay/smpFrame.ts';
import { BATCHED_TYPES, batchedReplyResult, decodeReply, singleLineResult } from '../../core/relay/smpReplyResults.ts';
import type { SmpMap } from '../../core/relay/smpReplies.ts';
import { createFramePacket, type SmpOutgoing, type SmpRequest } from '../../core/relay/smpRequests.ts';
import { judgeUploadReply } from '../../core/relay/uploadAck.ts';
import type { RelayLinkTimers, RelaySerialPort } from './relayLinkApi.ts';
import { TimerSlot } from './linkTimers.ts';
import { responseWatchdogTime } from '../../core/relay/uploadPacing.ts';

export { responseWatchdogTime };
export const imageFirstChunkWatchdogTime = 30000;
export const imageChunkWatchdogTime = 10000;
export const maxChunkRetries = 3;
export const batchGatherTime = 200;

export interface RelayExchangeDeps {
  timers: RelayLinkTimers;
  log: (...parts: unknown[]) => void;
  relayTransferLog: boolean;
  readImageFile: (path: string) => Promise<Uint8Array>;
  currentPort: () => RelaySerialPort | undefined;
  /** An image-state reply showed an active first image on the current port. */
  markCorrectPort: () => void;
}

const isUpload = (type: RelayRequestType) => type === 'fileUpload' || type === 'imageUpload';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

/** The first 120 characters of a reply for the transfer log; a CBOR bignum must not throw here. */
function replyText(reply: SmpMap | undefined): string {
  const text = JSON.stringify(reply ?? 'notSet', (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
  return text.slice(0, 120);
}

/** The codec's request for a caller's payload; throws on a payload of the wrong shape. */
function requestOf(type: Exclude<RelayRequestType, 'imageUpload'>, configs: unknown): SmpRequest {
  switch (type) {
    case 'fileUpload':
      if (!isRecord(configs)) throw new Error('the configuration document is not an object');
      return { type, document: configs };
    case 'imageState':
      return { type, map: isRecord(configs) ? configs : {} };
    case 'setZone':
      if (!isRecord(configs) || typeof configs.zone !== 'number') throw new Error('no zone number given');
      return { type, map: { zone: configs.zone } };
    case 'imageTest':
      if (!isRecord(configs) || !(configs.hash instanceof Uint8Array) || typeof configs.confirm !== 'boolean') {
        throw new Error('an image test needs a hash and a confirm flag');
      }
      return { type, test: { hash: configs.hash, confirm: configs.confirm } };
    default:
      return { type } as SmpRequest;
  }
}

/** Parses a joined batch for `type` and reports its result; true when it showed an active image. */
export function processSerialData2(
  joined: Uint8Array,
  type: RelayRequestType,
  callback: RelayLinkCallback,
  log: (...parts: unknown[]) => void = (...parts) => console.log('[relay]', ...parts),
): boolean {
  const outcome = batchedReplyResult(joined, type);
  if (outcome.error) log(outcome.error);
  if (outcome.event) callback(outcome.event);
  return outcome.activeImage;
}

export class RelayExchange {
  smpSendType: RelayRequestType = 'imageState';
  private smpPacket: SmpOutgoing[] = [];
  private chunkIndex = 0;
  private chunkRetryCount = 0;
  private request = 0;
  /** An upload was asked for and has had no result yet (also while its image is still being read). */
  private uploadInFlight = false;
  private cborDataArray: Buffer[] = [];
  private readonly responseWatchdogTimeout: TimerSlot;
  private readonly clearCborDataTimeout: TimerSlot;
  /** The result callback of the open port; unknown until a port's parser was attached. */
  incomingRelayCallback: RelayLinkCallback | undefined;

  constructor(private readonly deps: RelayExchangeDeps) {
    this.responseWatchdogTimeout = new TimerSlot(deps.timers);
    this.clearCborDataTimeout = new TimerSlot(deps.timers);
  }

  transferLogContext(): string {
    return `${this.smpSendType} idx ${this.chunkIndex}`;
  }

  private report: RelayLinkCallback = (event) => this.incomingRelayCallback?.(event);

  private verbose(...parts: unknown[]): void {
    if (this.deps.relayTransferLog) this.deps.log(...parts);
  }

  /** Starts a request; a request still in flight is abandoned. */
  async createSmpPacketAndSend<T extends RelayRequestType>(configs: RelayRequestPayloads[T], packetType: T): Promise<void> {
    const request = ++this.request;
    this.responseWatchdogTimeout.cancel();
    this.clearCborDataTimeout.cancel();
    this.chunkRetryCount = 0;
    this.chunkIndex = 0;
    this.smpSendType = packetType;
    this.smpPacket = [];
    this.cborDataArray = [];
    this.uploadInFlight = isUpload(packetType);
    const built = await this.build(configs as unknown, packetType);
    if (request !== this.request) return;
    if (!built) {
      this.uploadInFlight = false;
      this.report({ kind: 'smpNoResponse' });
      return;
    }
    this.smpPacket = built;
    this.sendSerialData();
  }

  /** The messages of a request, or undefined (logged) when its payload cannot be sent. */
  private async build(configs: unknown, type: RelayRequestType): Promise<SmpOutgoing[] | undefined> {
    try {
      if (type === 'imageUpload') return await this.buildImage(configs);
      return createFramePacket(requestOf(type, configs));
    } catch (error) {
      this.deps.log(type === 'imageUpload' ? 'Cannot read firmware image:' : `Cannot build the ${type} request:`, (error as Error).message);
      return undefined;
    }
  }

  private async buildImage(path: unknown): Promise<SmpOutgoing[]> {
    if (typeof path !== 'string' || path === '') throw new Error('no image path given');
    const image = await this.deps.readImageFile(path);
    const sha = createHash('sha256').update(image).digest();
    return createFramePacket({ type: 'imageUpload', image, sha });
  }

  /** Writes the message at `chunkIndex`; an upload chunk arms the reply watchdog. */
  sendSerialData(): void {
    const port = this.deps.currentPort();
    const item = this.smpPacket[this.chunkIndex];
    if (!port || !item) return;
    port.write(frameSmpMessage(item.message), () => undefined);
    if (!isUpload(this.smpSendType)) return;
    const time =
      this.smpSendType === 'fileUpload'
        ? responseWatchdogTime
        : this.chunkIndex === 0
          ? imageFirstChunkWatchdogTime
          : imageChunkWatchdogTime;
    this.responseWatchdogTimeout.arm(() => this.onWatchdog(), time);
  }

  private onWatchdog(): void {
    if (!this.deps.currentPort()) return;
    if (this.chunkRetryCount < maxChunkRetries) {
      this.chunkRetryCount += 1;
      this.verbose('SMP watchdog RESEND:', this.smpSendType, 'idx', this.chunkIndex, 'retry', this.chunkRetryCount);
      this.sendSerialData();
      return;
    }
    this.verbose('SMP watchdog EXHAUSTED -> smpNoResponse:', this.smpSendType, 'idx', this.chunkIndex);
    this.abandonTransfer();
    this.report({ kind: 'smpNoResponse' });
  }

  private abandonTransfer(): void {
    this.uploadInFlight = false;
    this.responseWatchdogTimeout.cancel();
    this.chunkRetryCount = 0;
    this.smpPacket = [];
    this.chunkIndex = 0;
  }

  /**
   * The port is gone: a re-plug never resumes a dead transfer, and an upload in flight is answered
   * now, since the relay may be back before a loss is ever reported.
   */
  endTransfer(): void {
    const unanswered = this.uploadInFlight;
    this.request += 1;
    this.abandonTransfer();
    this.clearCborDataTimeout.cancel();
    this.cborDataArray = [];
    if (unanswered) {
      this.deps.log('The port was lost during the', this.smpSendType, 'transfer');
      this.report({ kind: 'smpNoResponse' });
    }
  }

  /** Routes one line (without its 0x0A) by the type of the current request. */
  onLine(line: Buffer): void {
    if (!BATCHED_TYPES.has(this.smpSendType)) {
      this.processSerialData1(line);
      return;
    }
    this.cborDataArray.push(line);
    this.clearCborDataTimeout.arm(() => this.flushBatch(), batchGatherTime);
  }

  private flushBatch(): void {
    if (this.cborDataArray.length === 0) return;
    const joined = Buffer.concat(this.cborDataArray);
    this.cborDataArray = [];
    if (processSerialData2(joined, this.smpSendType, this.report, this.deps.log)) this.deps.markCorrectPort();
  }

  private processSerialData1(line: Buffer): void {
    if (line[0] !== FRAME_START[0] || line[1] !== FRAME_START[1]) {
      this.verbose('SMP1 stray line ignored:', this.smpSendType, line.subarray(0, 40).toString('latin1'));
      return;
    }
    if (isUpload(this.smpSendType)) {
      this.uploadReply(line);
      return;
    }
    const result = singleLineResult(line, this.smpSendType);
    if (result) this.report(result);
  }

  private uploadReply(line: Buffer): void {
    if (this.smpPacket.length === 0) return;
    const type = this.smpSendType;
    const total = this.smpPacket.length;
    const reply = decodeReply(line, type);
    const verdict = judgeUploadReply(this.smpPacket, this.chunkIndex, reply);
    const fields = ['idx', this.chunkIndex, 'of', total, 'resp', replyText(reply)];
    switch (verdict.action) {
      case 'reject':
        this.verbose('SMP1 ROLLED BACK:', type, ...fields);
        return;
      case 'drop':
        this.verbose('SMP1 duplicate reply dropped:', type, ...fields);
        return;
      case 'fail':
        this.deps.log('SMP upload refused by the relay, rc', verdict.rc, '|', type, 'idx', this.chunkIndex);
        this.abandonTransfer();
        this.report({ kind: 'smpNoResponse' });
        return;
    }
    this.verbose('SMP1 accepted:', type, ...fields);
    this.responseWatchdogTimeout.cancel();
    this.chunkRetryCount = 0;
    this.chunkIndex = verdict.action === 'rewind' ? verdict.index : this.chunkIndex + 1;
    if (type === 'imageUpload') {
      this.report({ kind: 'firmProgress', progress: { smpProgress: this.chunkIndex, smpTotal: total } });
    }
    if (verdict.action !== 'complete') {
      this.sendSerialData();
      return;
    }
    this.smpPacket = [];
    this.uploadInFlight = false;
    this.report(type === 'imageUpload' ? { kind: 'firmware' } : { kind: 'configLoaded', ...(reply ? { reply } : {}) });
  }
}
