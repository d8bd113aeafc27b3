// The bar link of the main process: finds the bar's USB serial adapter, keeps the bar greeted
// with a 300 ms loop, arms it and writes program blocks one at a time with acknowledgement and
// resend, reads its stored blocks back, switches live preview, and hands every word, text and
// byte chunk the bar sends to one callback.
import { DelimiterParser } from 'serialport';
import {
  blankProgramPacket,
  completeProgramBlock,
  cutProgramBlocks,
  downloadRequestBlock,
} from '../../core/bar/barBlocks.ts';
import {
  BAR_BAUD_RATE,
  BLOCK_COUNT,
  CHUNK_DELIMITER,
  DEFAULT_PROGRAM_REQUEST_BYTE,
  IDENTITY_TEXT_LENGTH,
  LinkWord,
  StatusWord,
  answersWithBlockReceived,
  asciiBytes,
  blockLengthFor,
  blockReceivedNumber,
  helloPacket,
  isNewerBarFirmware,
  parseFirmwareNumber,
} from '../../core/bar/barWireProtocol.ts';
import { isBarAdapter } from './adapterRule.ts';
import { type BarLinkDeps, type BarSerialPort, isAlreadyOpeningOrOpen } from './barLinkDeps.ts';

/**
 * What the link hands the main process: its words, the bar's texts, and byte chunks, each with
 * the number of the port connection it belongs to (counted up with every port the link takes).
 */
export type BarLinkCallback = (data: string | Uint8Array, connection: number) => void;

/** What one port connection hands on: the search's callback with that connection's number. */
type PortReport = (data: string | Uint8Array) => void;

export const LinkTiming = Object.freeze({
  pollPortDetectionRate: 500,
  openTimeoutMs: 5000,
  openRetryDelay: 1000,
  lostReportDelay: 1000,
  connectCheckTimeout: 80,
  sendHelloIntervalTime: 300,
  activeModeSwitchDelay: 750,
  answerDelay: 50,
  programRetryWindowMs: 15000,
});

const HELLO_COPIES = 18;
const LIVE_HELLO_COPIES = 2;
const CLEAR_COPIES = 18;
const HELLO_TICKS_BEFORE_PROGRAM = 3;
const PROGRAM_STALL_TICKS = 3;

export type LinkState =
  | 'sendHello'
  | 'sendHelloForActiveMode'
  | 'clearBuffer'
  | 'sendHelloBeforeProgram'
  | 'sendProgram'
  | 'ActiveEnabling';

type BlockKind = 'program' | 'download';

/** Per created port: its own lost flag, watchdog, the search's callback and its own report. */
interface PortSession {
  port: BarSerialPort;
  lost: boolean;
  watchdog: unknown;
  search: BarLinkCallback;
  report: PortReport;
}

/** A chunk as text, one character per byte with the top bit cleared. */
function chunkText(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b & 0x7f);
  return text;
}

function repeated(block: Uint8Array, copies: number): Uint8Array {
  const out = new Uint8Array(block.length * copies);
  for (let i = 0; i < copies; i++) out.set(block, i * block.length);
  return out;
}

export class BarLink {
  // Port side
  private serialPort: BarSerialPort | null = null;
  private session: PortSession | null = null;
  private lumicorPortHeld = false;
  private intentionalLumicorClose = false;
  private portOpenState = false;
  private connectCount = 0;
  private searchTimer: unknown = null;
  private discoveryTimer: unknown = null;
  private devLog = false;
  private parsersAttached = false;
  private parsers: DelimiterParser[] = [];
  private incomingDataCallback: PortReport = () => {};
  private connections = 0;
  /** The lost port's "portClosed", still waiting out its delay. */
  private pendingLossReport: { timer: unknown; report: () => void } | null = null;

  // Link loop
  private stateToSend: LinkState = 'sendHello';
  private sendingData = false;
  private sendingType: BlockKind = 'program';
  private firmVersion = 43;
  private programData: readonly number[] = [];
  private programBlocks: Uint8Array[] = [];
  private requestBlocks: Uint8Array[] = [];
  /** Index of the next block to write; it moves on only when the bar answers the block in flight. */
  private inputPacket = 0;
  /** Index of the block in flight (written last); it is answered once `inputPacket` has passed it. */
  private previousInputPacket = -1;
  private sendClearBufer = true;
  private programRequestByte = DEFAULT_PROGRAM_REQUEST_BYTE;
  private programPattern = false;
  private activeMode = false;
  private previousActiveMode = false;
  private helloByte4 = 0;
  private clearCounter = 0;
  private lastAdvancedInputPacket = -1;
  private stalledProgramTicks = 0;
  private programRetryCount = 0;
  private programRunStartedAt = 0;
  private loopTimer: unknown = null;
  private activeModeTimer: unknown = null;
  private lastReceivedText: string = StatusWord.DataNotReceived;
  /** Bumped at every run start and loss, so a late answer to an old run writes nothing. */
  private runGeneration = 0;

  constructor(private readonly deps: BarLinkDeps) {}

  // ---- Operations for the main process ----

  /** Starts the adapter search every 500 ms; every word goes to `callback`. */
  initiateSerialConnection(callback: BarLinkCallback, devFlag = false): void {
    this.stopSearch();
    this.devLog = devFlag;
    this.searchTimer = this.deps.timers.setInterval(() => this.checkPort(callback), LinkTiming.pollPortDetectionRate);
  }

  /**
   * Gives the port up for the siren side. Answers "programmerPortClosed" once it is closed (or
   * when there is none), and "programmerPortCloseFailed" while the link still holds it: a close
   * that failed, or a port that is still opening.
   */
  closeLumicorProgrammerPort(callback: (word: string) => void): void {
    const port = this.serialPort;
    if (!port || !this.lumicorPortHeld) {
      callback(LinkWord.ProgrammerPortClosed);
      return;
    }
    if (!port.isOpen) {
      callback(LinkWord.ProgrammerPortCloseFailed);
      return;
    }
    this.intentionalLumicorClose = true;
    port.close((error) => {
      if (error) {
        this.intentionalLumicorClose = false;
        this.deps.log('closing the bar port failed:', error.message);
        callback(LinkWord.ProgrammerPortCloseFailed);
        return;
      }
      callback(LinkWord.ProgrammerPortClosed);
    });
  }

  /** The path of the port while it exists and is open, else "". */
  lumicorPortPath(): string {
    return this.serialPort && this.serialPort.isOpen && this.session && !this.session.lost ? this.serialPort.path : '';
  }

  /** Stops every timer of the link; the port stays open. */
  clearLumicorPortIntervalCheck(): void {
    this.stopSearch();
    this.stopLoop();
    this.stopDiscovery();
    this.stopActiveModeTimer();
  }

  /** Starts a program run with the packet the root built for the bar's firmware class. */
  sendSerialProgramString(version: string | number, request: number, packet: readonly number[]): void {
    this.startRun(version, 'program');
    this.programData = packet;
    this.programRequestByte = request & 0xff;
  }

  /** Starts a download run: the bar returns its 29 stored blocks. */
  downloadConfig(version: string | number): void {
    this.startRun(version, 'download');
    // A download never writes program blocks, not even on a block-received word.
    this.programData = [];
  }

  /** Starts a blank program run. */
  disableConfig(version: string | number): void {
    this.startRun(version, 'program');
    this.programData = blankProgramPacket(this.firmVersion);
  }

  programPatternOnly(flag: boolean): void {
    this.programPattern = flag;
  }

  /** Live preview of an input (1-based), or none with 0. */
  updateActiveInput(input: number | string): void {
    const n = Number(input);
    this.helloByte4 = Number.isFinite(n) ? n & 0xff : 0;
    if (n > 0) this.activeMode = true;
    else if (n === 0) this.activeMode = false;
    if (this.activeMode === this.previousActiveMode) return;
    this.stateToSend = 'ActiveEnabling';
    this.previousActiveMode = this.activeMode;
    this.stopActiveModeTimer();
    this.activeModeTimer = this.deps.timers.setTimeout(() => {
      this.activeModeTimer = null;
      this.sendClearProgramPacket();
      this.stateToSend = this.activeMode ? 'sendHelloForActiveMode' : 'sendHello';
      // The clear-buffer word emptied the bar's buffer: a run still on starts over, armed again
      // by the bar's next connected word.
      if (this.sendingData) {
        this.sendClearBufer = true;
        this.inputPacket = 0;
        this.previousInputPacket = -1;
        this.runGeneration += 1;
      }
    }, LinkTiming.activeModeSwitchDelay);
  }

  /** For tests and diagnostics. */
  get state(): { stateToSend: LinkState; sendingData: boolean; livePreview: boolean; inputPacket: number; held: boolean; lastReceivedText: string } {
    return {
      livePreview: this.activeMode,
      lastReceivedText: this.lastReceivedText,
      stateToSend: this.stateToSend,
      sendingData: this.sendingData,
      inputPacket: this.inputPacket,
      held: this.lumicorPortHeld,
    };
  }

  // ---- Port side ----

  private stopSearch(): void {
    if (this.searchTimer !== null) this.deps.timers.clearInterval(this.searchTimer);
    this.searchTimer = null;
  }

  private stopDiscovery(): void {
    if (this.discoveryTimer !== null) this.deps.timers.clearInterval(this.discoveryTimer);
    this.discoveryTimer = null;
  }

  private stopActiveModeTimer(): void {
    if (this.activeModeTimer !== null) this.deps.timers.clearTimeout(this.activeModeTimer);
    this.activeModeTimer = null;
  }

  private debug(...parts: unknown[]): void {
    if (this.devLog) this.deps.log(...parts);
  }

  /** One search tick. */
  private checkPort(callback: BarLinkCallback): void {
    if (this.lumicorPortHeld) return;
    this.deps.listPorts().then(
      (ports) => {
        if (this.lumicorPortHeld) return;
        for (const info of ports) {
          try {
            if (this.deps.isSirenPort(info)) continue;
            if (!isBarAdapter(info, this.deps.platform)) continue;
            this.takePort(info.path, callback);
            return;
          } catch (error) {
            this.deps.log('examining a listed port failed:', error);
          }
        }
      },
      (error: unknown) => this.deps.log('Serial port list error:', error instanceof Error ? error.message : error),
    );
  }

  private takePort(path: string, callback: BarLinkCallback): void {
    this.stopSearch();
    // The window hears of the old port's loss before the new port's first word, never after it.
    this.reportPendingLossNow();
    const connection = ++this.connections;
    const report: PortReport = (data) => callback(data, connection);
    report(LinkWord.Connecting);
    const port = this.deps.createPort(path, BAR_BAUD_RATE);
    const session: PortSession = { port, lost: false, watchdog: null, search: callback, report };
    this.serialPort = port;
    this.session = session;
    this.lumicorPortHeld = true;
    port.on('error', (error: Error) => this.debug('port error:', error.message));
    this.deps.timers.setTimeout(
      () =>
        this.openSerialPort(session, (open) => {
          if (!open) report(LinkWord.ProgrammerPortFalse);
          this.portOpenState = open;
        }),
      LinkTiming.openRetryDelay,
    );
    port.on('open', () => this.onOpen(session));
    const lose = () => this.onLoss(session);
    port.on('close', lose);
    port.on('error', lose);
    session.watchdog = this.deps.timers.setTimeout(() => {
      if (!session.lost && !port.isOpen) {
        this.deps.log('bar port open timed out:', path);
        this.onLoss(session);
      }
    }, LinkTiming.openTimeoutMs);
  }

  private openSerialPort(session: PortSession, result: (open: boolean) => void): void {
    if (session.lost || session.port !== this.serialPort) return;
    session.port.open((error) => {
      if (!error) return result(true);
      if (/already open/i.test(error.message)) return result(true);
      if (isAlreadyOpeningOrOpen(error)) return;
      this.deps.log('opening the bar port failed:', error.message);
      result(false);
    });
  }

  private onOpen(session: PortSession): void {
    this.deps.timers.clearTimeout(session.watchdog);
    const { port } = session;
    if (session.lost || port !== this.serialPort) {
      port.close(() => {});
      return;
    }
    port.flush(() => {
      if (session.lost || port !== this.serialPort) return;
      this.deviceDiscovery(session.report);
    });
  }

  private deviceDiscovery(callback: PortReport): void {
    this.stopDiscovery();
    this.startDeviceDiscovery(callback);
    this.checkIncomingBufferData(callback);
  }

  private startDeviceDiscovery(callback: PortReport): void {
    this.broadcastHello();
    this.lastReceivedText = StatusWord.DataNotReceived;
    this.discoveryTimer = this.deps.timers.setInterval(() => {
      const n = this.connectCount;
      if (n > 80 / 3 || this.activeMode || this.sendingData) {
        this.connectCount = 0;
      } else if (n > 20) {
        callback(LinkWord.Connecting);
      } else if (n > 10) {
        if (this.portOpenState) {
          this.stateToSend = 'sendHello';
        } else {
          this.stopDiscovery();
          callback(LinkWord.None);
        }
      }
      this.connectCount += 1;
      this.lastReceivedText = StatusWord.DataNotReceived;
    }, LinkTiming.connectCheckTimeout);
  }

  private onLoss(session: PortSession): void {
    if (session.lost) return;
    session.lost = true;
    this.deps.timers.clearTimeout(session.watchdog);
    if (session.port === this.serialPort) this.lumicorPortHeld = false;
    if (session.port.isOpen) session.port.close(() => {});
    const intentional = this.intentionalLumicorClose;
    this.intentionalLumicorClose = false;
    const runWasOn = this.sendingData;
    this.resetLink();
    if (intentional) {
      // No "portClosed" follows a close of our own, so a run cut off by it ends here.
      if (runWasOn) session.report(LinkWord.RunFailed);
      return;
    }
    this.reportPendingLossNow();
    const report = () => {
      this.pendingLossReport = null;
      session.report(LinkWord.PortClosed);
    };
    this.pendingLossReport = { timer: this.deps.timers.setTimeout(report, LinkTiming.lostReportDelay), report };
    this.initiateSerialConnection(session.search, this.devLog);
  }

  private reportPendingLossNow(): void {
    const pending = this.pendingLossReport;
    if (!pending) return;
    this.deps.timers.clearTimeout(pending.timer);
    pending.report();
  }

  /** After a lost port: no run, no live preview, and a new port starts by greeting. */
  private resetLink(): void {
    this.activeMode = false;
    this.previousActiveMode = false;
    this.helloByte4 = 0;
    this.clearLumicorPortIntervalCheck();
    this.inputPacket = 0;
    this.previousInputPacket = -1;
    this.connectCount = 0;
    this.sendingData = false;
    this.stateToSend = 'sendHello';
    this.sendClearBufer = true;
    this.runGeneration += 1;
    this.parsersAttached = false;
    this.lastReceivedText = StatusWord.DataNotReceived;
    this.dropRunBlocks();
  }

  /** A run given up or cut off leaves no block behind for a late answer to write. */
  private dropRunBlocks(): void {
    this.programData = [];
    this.programBlocks = [];
    this.requestBlocks = [];
  }

  // ---- Link loop ----

  private stopLoop(): void {
    if (this.loopTimer !== null) this.deps.timers.clearInterval(this.loopTimer);
    this.loopTimer = null;
  }

  private startRun(version: string | number, kind: BlockKind): void {
    this.stopLoop();
    this.sendingData = true;
    this.sendingType = kind;
    this.firmVersion = parseFirmwareNumber(version);
    this.inputPacket = 0;
    this.previousInputPacket = -1;
    this.programBlocks = [];
    this.requestBlocks = [];
    // Every run is armed by the bar's next connected word, whatever the run before it did: a
    // loop still in sendProgram (the bar has not sent its set-received word yet) greets first.
    this.sendClearBufer = true;
    if (this.stateToSend === 'sendProgram') this.stateToSend = 'sendHello';
    this.runGeneration += 1;
    this.broadcastHello();
  }

  private broadcastHello(): void {
    this.stopLoop();
    this.lastAdvancedInputPacket = -1;
    this.stalledProgramTicks = 0;
    this.programRetryCount = 0;
    this.programRunStartedAt = this.deps.now();
    this.clearCounter = 0;
    this.loopTimer = this.deps.timers.setInterval(() => this.tick(), LinkTiming.sendHelloIntervalTime);
  }

  private tick(): void {
    if (this.sendingData) {
      // A run held back by live preview waits for as long as preview stays on.
      if (this.activeMode) this.programRunStartedAt = this.deps.now();
      else if (this.deps.now() - this.programRunStartedAt >= LinkTiming.programRetryWindowMs) this.endStalledRun();
    }
    switch (this.stateToSend) {
      case 'sendHello':
        this.sendHelloTarvik(HELLO_COPIES);
        break;
      case 'sendHelloForActiveMode':
        this.sendHelloTarvik(LIVE_HELLO_COPIES);
        break;
      case 'clearBuffer':
        this.sendClearProgramPacket();
        this.stateToSend = 'sendHelloBeforeProgram';
        break;
      case 'sendHelloBeforeProgram':
        if (this.clearCounter > HELLO_TICKS_BEFORE_PROGRAM && !this.activeMode) {
          this.stateToSend = 'sendProgram';
          this.clearCounter = 0;
        } else {
          this.clearCounter += 1;
          this.sendHelloTarvik(HELLO_COPIES);
        }
        break;
      case 'sendProgram':
        if (!this.sendingData) break;
        if (this.previousInputPacket === -1) this.buildAndSendFirst();
        else this.stallRecovery();
        break;
      case 'ActiveEnabling':
        break;
    }
  }

  /** A run that the bar has not finished within its retry window ends; the link greets again. */
  private endStalledRun(): void {
    this.deps.log(`${this.sendingType} run stopped at block ${this.inputPacket + 1}: no answer within 15 s`);
    this.incomingDataCallback(LinkWord.RunFailed);
    this.sendingData = false;
    this.dropRunBlocks();
    this.inputPacket = 0;
    this.previousInputPacket = -1;
    this.sendClearBufer = true;
    this.runGeneration += 1;
    this.stateToSend = 'sendHello';
  }

  private buildAndSendFirst(): void {
    if (this.sendingType === 'program') {
      if (this.programBlocks.length === 0) {
        this.programBlocks = cutProgramBlocks(this.programData, this.firmVersion).map((block, i) =>
          completeProgramBlock(block, {
            blockNumber: i + 1,
            requestByte: this.programRequestByte,
            programPattern: this.programPattern,
            firmware: this.firmVersion,
          }),
        );
      }
      this.sendProgramPackets('program');
    } else {
      if (this.requestBlocks.length === 0) {
        this.requestBlocks = Array.from({ length: BLOCK_COUNT }, (_, i) => downloadRequestBlock(i + 1, this.firmVersion));
      }
      this.sendProgramPackets('download');
    }
  }

  /** The block in flight has been answered: the run may move on to the next. */
  private get inFlightAnswered(): boolean {
    return this.inputPacket > this.previousInputPacket;
  }

  /** A block that stood unanswered for a tick and three idle ticks is written again. */
  private stallRecovery(): void {
    if (this.previousInputPacket !== this.lastAdvancedInputPacket) {
      this.lastAdvancedInputPacket = this.previousInputPacket;
      this.stalledProgramTicks = 0;
      return;
    }
    this.stalledProgramTicks += 1;
    if (this.stalledProgramTicks < PROGRAM_STALL_TICKS) return;
    this.stalledProgramTicks = 0;
    this.programRetryCount += 1;
    if (this.inFlightAnswered) {
      // The bar answered, but the next block was never written (the port was not ready).
      this.sendProgramPackets(this.sendingType);
      return;
    }
    if (this.previousInputPacket === 0 && this.sendingType !== 'download') {
      this.debug('block 1 unanswered: arming the bar again');
      this.inputPacket = 0;
      this.previousInputPacket = -1;
      this.lastAdvancedInputPacket = -1;
      this.stateToSend = 'clearBuffer';
      return;
    }
    this.resendUnackedProgramPacket();
  }

  private programPacketRepeats(): number {
    return isNewerBarFirmware(this.firmVersion) ? 3 : 5;
  }

  private portReady(): BarSerialPort | null {
    const port = this.serialPort;
    return port && port.isOpen && this.session && !this.session.lost ? port : null;
  }

  private write(bytes: Uint8Array): void {
    const port = this.portReady();
    if (!port) return;
    try {
      port.write(bytes);
    } catch (error) {
      this.debug('write failed:', error);
    }
  }

  private runBlocks(kind: BlockKind): Uint8Array[] {
    return kind === 'program' ? this.programBlocks : this.requestBlocks;
  }

  private resendUnackedProgramPacket(): void {
    const block = this.runBlocks(this.sendingType)[this.previousInputPacket];
    if (!this.portReady() || !block) return;
    this.debug('writing block', this.previousInputPacket + 1, 'again');
    this.write(repeated(block, this.programPacketRepeats()));
  }

  /** Writes the next block of the kind, at most once per index. */
  private sendProgramPackets(kind: BlockKind): void {
    if (!this.portReady()) {
      this.debug('no open port: block not written');
      return;
    }
    this.sendingType = kind;
    if (this.inputPacket >= BLOCK_COUNT || this.inputPacket === this.previousInputPacket) return;
    const block = this.runBlocks(kind)[this.inputPacket];
    if (!block) {
      this.inputPacket = BLOCK_COUNT;
      return;
    }
    this.write(repeated(block, this.programPacketRepeats()));
    this.previousInputPacket = this.inputPacket;
    if (this.inputPacket === BLOCK_COUNT - 1) this.sendClearBufer = true;
  }

  /**
   * The bar answered the block in flight (its echo, its block-received word, or the stored block
   * it asked for): the run moves on, or ends after block 29.
   */
  private blockAnswered(): void {
    this.inputPacket = this.previousInputPacket + 1;
    if (this.inputPacket === BLOCK_COUNT) {
      this.endRun();
      return;
    }
    const generation = this.runGeneration;
    const kind = this.sendingType;
    this.deps.timers.setTimeout(() => {
      if (generation === this.runGeneration) this.sendProgramPackets(kind);
    }, LinkTiming.answerDelay);
  }

  private endRun(): void {
    this.sendingData = false;
    this.sendClearBufer = true;
    this.runGeneration += 1;
  }

  /** Logs an answer that is not the answer to the block in flight. */
  private ignoreAnswer(what: string): void {
    this.deps.log(`${what} ignored: block ${this.previousInputPacket + 1} is in flight${this.inFlightAnswered ? ' and answered' : ''}`);
  }

  private sendClearProgramPacket(): void {
    this.write(repeated(asciiBytes(StatusWord.ClearBufferData), CLEAR_COPIES));
  }

  private sendHelloTarvik(count: number): void {
    this.write(repeated(helloPacket(this.helloByte4), count));
  }

  // ---- Receive side ----

  private checkIncomingBufferData(callback: PortReport, returnData?: string | Uint8Array): void {
    this.incomingDataCallback = callback;
    const port = this.serialPort;
    if (!this.parsersAttached && port) {
      for (const parser of this.parsers) parser.removeAllListeners('data');
      // One splitter feeds both handlers, so each chunk is read as text before it is read as
      // bytes, and the next chunk only after both.
      const splitter = new DelimiterParser({ delimiter: Buffer.from(CHUNK_DELIMITER) });
      port.on('data', (chunk: Buffer) => splitter.write(chunk));
      splitter.on('data', (chunk: Buffer) => {
        const bytes = new Uint8Array(chunk);
        this.onAsciiParserData(chunkText(bytes));
        this.onHexParserData(bytes);
      });
      this.parsers = [splitter];
      this.parsersAttached = true;
    }
    if (returnData !== undefined) callback(returnData);
  }

  private get inBlockReceivedGroup(): boolean {
    return answersWithBlockReceived(this.firmVersion);
  }

  private onAsciiParserData(received: string): void {
    this.connectCount = 0;
    this.lastReceivedText = received;
    let text = received;
    if (text.length === 21 || text.length === IDENTITY_TEXT_LENGTH + 1) text = text.slice(1);
    const receivedBlock = blockReceivedNumber(text);
    if (receivedBlock !== null) {
      this.onBlockReceivedWord(receivedBlock);
    } else if (text === StatusWord.PacketRecieved) {
      if (!this.onSetReceived()) return;
    } else if (text === StatusWord.NotReceived && this.sendingData) {
      // The bar refused the block in flight; the stall recovery writes it again.
      this.deps.log(`the bar refused block ${this.previousInputPacket + 1}`);
      return;
    } else if (text === StatusWord.DeviceConnected) {
      if (this.sendingData && this.sendClearBufer) {
        this.sendClearBufer = false;
        this.stateToSend = 'clearBuffer';
      } else if (!this.sendingData) {
        this.stateToSend = 'sendHello';
      }
    }
    if (this.inBlockReceivedGroup || !this.sendingData) this.incomingDataCallback(text);
  }

  /** A block-received word counts only for the program block in flight, not yet answered. */
  private onBlockReceivedWord(k: number): void {
    if (!this.sendingData || this.sendingType !== 'program' || this.programBlocks.length === 0) return;
    if (k === this.previousInputPacket + 1 && !this.inFlightAnswered) this.blockAnswered();
    else this.ignoreAnswer(`block-received word for block ${k}`);
  }

  /**
   * The bar has taken the whole set. During a program run it ends the run once block 29 has been
   * written (its echo may be lost); before that, or before a download's block 29 has come, it
   * cannot be this run's end and is not passed on. False when the word is held back.
   */
  private onSetReceived(): boolean {
    if (this.sendingData) {
      const lastWritten = this.previousInputPacket === BLOCK_COUNT - 1;
      if (this.sendingType !== 'program' || !lastWritten) {
        this.ignoreAnswer('set-received word');
        return false;
      }
      this.inputPacket = BLOCK_COUNT;
      this.endRun();
    }
    this.stateToSend = 'sendHello';
    if (!this.inBlockReceivedGroup && this.sendingType === 'download') this.sendingType = 'program';
    return true;
  }

  private onHexParserData(chunk: Uint8Array): void {
    if (this.inBlockReceivedGroup) return;
    const delivered = this.sendingData || chunk[8] === BLOCK_COUNT;
    if (this.sendingData && chunk[0] === 126 && chunk[1] === 73 && chunk.length === blockLengthFor(this.firmVersion)) {
      this.onBlockChunk(chunk);
    }
    if (delivered) this.incomingDataCallback(chunk);
  }

  /** An echo counts when it equals the program block in flight; a stored block when it is the one asked for. */
  private onBlockChunk(chunk: Uint8Array): void {
    const inFlight = this.runBlocks(this.sendingType)[this.previousInputPacket];
    if (!inFlight || this.inFlightAnswered) {
      this.ignoreAnswer(`block ${chunk[8]}`);
      return;
    }
    const answers =
      this.sendingType === 'download' ? chunk[8] === inFlight[8] : chunk.every((b, i) => b === inFlight[i]);
    if (answers) this.blockAnswered();
    else this.ignoreAnswer(`block ${chunk[8]} that does not answer it`);
  }
}
