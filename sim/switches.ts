// The simulators' fault switches as command-line arguments ("--silent", "--drop-acks=2",
// "--attached-bars=[...]"), shared by sim/*/main.ts and the demo: each device's table turns the
// arguments into start options and into the switches set once the simulator runs.
import type { PolledBar, UimStatusReply } from '../app/core/relay/smpReplies.ts';
import type { SimBarPort, SimBarPortOptions } from './bar/simBarPort.ts';
import type { RelaySimulatorOptions, RunningRelaySimulator } from './relay/relaySimulator.ts';
import type { SimRelayFaults } from './relay/simulatedRelay.ts';
import type { SimPortOptions, SimSirenPort } from './siren/simPort.ts';

/**
 * A flag takes no value; the other kinds require a non-empty one.
 */
type Kind = 'flag' | 'number' | 'text' | 'json' | 'numbers';

/**
 * help stands for the value in the usage line and in the missing-value error, so flags leave it
 * empty.
 */
interface Switch {
  kind: Kind;
  help: string;
}

export class SwitchError extends Error {
  override name = 'SwitchError';
}

/**
 * Holds an entry for each switch given and none for the rest, so has() is enough to read a flag. A
 * repeated switch overwrites its earlier value.
 */
type Values = Map<string, boolean | number | string | unknown>;

/**
 * Checks each argument against the device's table and converts it by kind; the first bad one
 * throws. Rules that concern a single switch, such as how many numbers it takes, are left to the
 * device functions.
 */
function parse(args: readonly string[], table: Record<string, Switch>): Values {
  const values: Values = new Map();
  for (const arg of args) {
    // The name ends at the first "=", so a value may itself contain "=" or dashes:
    // --puid=x--005-000044 gives "x--005-000044". Without "=" the second group is undefined, which
    // is how a bare flag differs from "--silent=".
    const match = /^--([a-z][a-z0-9-]*)(?:=(.*))?$/s.exec(arg);
    const name = match?.[1] ?? '';
    const known = table[name];
    if (!match || !known) throw new SwitchError(`Unknown switch ${arg}; known: ${usage(table)}`);
    const text = match[2];
    if (known.kind === 'flag') {
      if (text !== undefined) throw new SwitchError(`--${name} takes no value`);
      values.set(name, true);
      continue;
    }
    // The empty text has to be refused here, because Number('') is 0 and "--drop-acks=" would
    // otherwise pass as a count of zero.
    if (text === undefined || text === '') throw new SwitchError(`--${name} needs a value (${known.help})`);
    switch (known.kind) {
      case 'number': {
        // Number takes other notations too, so 1e3 counts as 1000; 1.5, -1 and abc are refused by
        // the next line.
        const n = Number(text);
        if (!Number.isInteger(n) || n < 0) throw new SwitchError(`--${name} needs a whole number, not ${text}`);
        values.set(name, n);
        break;
      }
      case 'numbers': {
        const list = text.split(',').map(Number);
        if (list.some((n) => !Number.isInteger(n) || n < 0)) throw new SwitchError(`--${name} needs whole numbers separated by commas, not ${text}`);
        values.set(name, list);
        break;
      }
      case 'json':
        // Accepts JSON of whatever shape; what it has to look like is for the device function to
        // check.
        try {
          values.set(name, JSON.parse(text));
        } catch {
          throw new SwitchError(`--${name} needs JSON, not ${text}`);
        }
        break;
      case 'text':
        values.set(name, text);
        break;
    }
  }
  return values;
}

/** One line listing the switches of a table. */
export function usage(table: Record<string, Switch>): string {
  // Follows the order of the table, so the bar's line starts "--puid=PUID --pace --silent".
  return Object.entries(table)
    .map(([name, s]) => (s.kind === 'flag' ? `--${name}` : `--${name}=${s.help}`))
    .join(' ');
}

/**
 * Separates what must be known before the simulator starts from what can be set once it exists.
 * Both come from one parse, so a bad argument throws before there is a simulator to set up.
 */
export interface DeviceSwitches<Options, Sim> {
  options: Options;
  /** Sets the fault switches on the running simulator. */
  apply(sim: Sim): void;
}

/** Bar faults that name the blocks they hit, by switch name. */
const BAR_BLOCK_FAULTS = {
  'drop-answer-of': 'dropAnswerOf',
  'corrupt-answer-of': 'corruptAnswerOf',
  'answer-twice-of': 'answerTwiceOf',
  'answer-late-of': 'answerLateOf',
  'lose-write-of': 'loseWriteOf',
  'damage-write-of': 'damageWriteOf',
} as const;

/**
 * The block faults are generated from BAR_BLOCK_FAULTS, which apply walks as well: one new line
 * there adds the switch, its usage text and its effect.
 */
export const BAR_SWITCHES: Record<string, Switch> = {
  puid: { kind: 'text', help: 'PUID' },
  pace: { kind: 'flag', help: '' },
  silent: { kind: 'flag', help: '' },
  turnaround: { kind: 'number', help: 'ms' },
  'silent-from-block': { kind: 'number', help: 'block' },
  'long-connected-word': { kind: 'flag', help: '' },
  'refuse-program': { kind: 'flag', help: '' },
  ...Object.fromEntries(Object.keys(BAR_BLOCK_FAULTS).map((name) => [name, { kind: 'numbers', help: 'blocks' } as const])),
};

export function barSwitches(args: readonly string[], puid: string): DeviceSwitches<SimBarPortOptions, SimBarPort> {
  const v = parse(args, BAR_SWITCHES);
  return {
    options: {
      puid: (v.get('puid') as string | undefined) ?? puid,
      paced: v.has('pace'),
      ...(v.has('turnaround') ? { turnaroundMs: v.get('turnaround') as number } : {}),
    },
    // The flags and silentFromBlock are overwritten whether or not their switch was given, while
    // blocks are added to the sets the bar already has.
    apply: ({ bar }) => {
      bar.faults.silent = v.has('silent');
      // null means no such block was named; ?? keeps a given 0, which || would turn into null.
      bar.faults.silentFromBlock = (v.get('silent-from-block') as number | undefined) ?? null;
      bar.faults.longConnectedWord = v.has('long-connected-word');
      bar.faults.refuseProgram = v.has('refuse-program');
      for (const [name, fault] of Object.entries(BAR_BLOCK_FAULTS)) {
        for (const block of (v.get(name) as number[] | undefined) ?? []) bar.faults[fault].add(block);
      }
    },
  };
}

/** Counted relay faults by switch name. */
const RELAY_COUNTS: Record<string, keyof SimRelayFaults> = {
  'drop-acks': 'dropAcks',
  'repeat-acks': 'repeatAcks',
  'delay-acks': 'delayAcks',
  'delay-ms': 'delayMs',
  'wrong-offset-acks': 'wrongOffsetAcks',
  'rewind-acks': 'rewindAcks',
  'error-replies': 'errorReplies',
  'error-rc': 'errorRc',
  'corrupt-crcs': 'corruptCrcs',
  'bare-last-acks': 'bareLastAcks',
  'leave-after-pieces': 'leaveAfterPieces',
  'gone-ms': 'goneMs',
};

/**
 * As with the bar, the counted faults come from RELAY_COUNTS, so the table and apply cannot drift
 * apart.
 */
export const RELAY_SWITCHES: Record<string, Switch> = {
  'two-interfaces': { kind: 'flag', help: '' },
  pace: { kind: 'flag', help: '' },
  silent: { kind: 'flag', help: '' },
  'leave-on-reload': { kind: 'flag', help: '' },
  'answer-reload-first': { kind: 'flag', help: '' },
  turnaround: { kind: 'number', help: 'ms' },
  firmware: { kind: 'text', help: 'version' },
  'device-id': { kind: 'text', help: 'UUID' },
  'no-uim': { kind: 'flag', help: '' },
  uim: { kind: 'json', help: 'status record' },
  'attached-bars': { kind: 'json', help: '[{"uuid":..,"fwver":..},null,..]' },
  ...Object.fromEntries(Object.keys(RELAY_COUNTS).map((name) => [name, { kind: 'number' as const, help: 'N' }])),
};

export function relaySwitches(args: readonly string[], attachedBars: (PolledBar | null)[]): DeviceSwitches<RelaySimulatorOptions, RunningRelaySimulator> {
  const v = parse(args, RELAY_SWITCHES);
  // An empty list on the command line replaces the caller's bars, but a JSON null falls back to
  // them.
  const bars = v.get('attached-bars') ?? attachedBars;
  // Tests for a list and no more; the entries are passed on unchecked.
  if (!Array.isArray(bars)) throw new SwitchError('--attached-bars needs a JSON list');
  // The spreads leave out the key of a switch that was not given instead of setting it to
  // undefined. uim depends on the difference: --no-uim sets the key to undefined on purpose, and
  // it wins when --uim is given too.
  const options: RelaySimulatorOptions = {
    silentFirstInterface: v.has('two-interfaces'),
    attachedBars: bars as (PolledBar | null)[],
    ...(v.has('pace') ? { bytesPerSecond: 11520 } : {}),
    ...(v.has('turnaround') ? { turnaroundMs: v.get('turnaround') as number } : {}),
    ...(v.has('firmware') ? { firmwareVersion: v.get('firmware') as string } : {}),
    ...(v.has('device-id') ? { deviceId: v.get('device-id') as string } : {}),
    ...(v.has('no-uim') ? { uim: undefined } : v.has('uim') ? { uim: v.get('uim') as UimStatusReply } : {}),
  };
  return {
    options,
    apply: ({ relay }) => {
      relay.faults.silent = v.has('silent');
      relay.faults.leaveOnReload = v.has('leave-on-reload');
      relay.faults.answerReloadFirst = v.has('answer-reload-first');
      for (const [name, field] of Object.entries(RELAY_COUNTS)) {
        // Written when the switch is present, so other counts keep the relay's own starting
        // values; the three flags above are set in either case. An explicit 0 is written as well.
        if (v.has(name)) (relay.faults[field] as number) = v.get(name) as number;
      }
    },
  };
}

export const SIREN_SWITCHES: Record<string, Switch> = {
  bootloader: { kind: 'flag', help: '' },
  pace: { kind: 'flag', help: '' },
  'no-manifest': { kind: 'flag', help: '' },
  firmware: { kind: 'text', help: 'major.minor.patch' },
  'drop-answer': { kind: 'number', help: 'Nth answer' },
  'corrupt-answer': { kind: 'number', help: 'Nth answer' },
  'delay-answer': { kind: 'numbers', help: 'N,ms' },
  'reset-after': { kind: 'number', help: 'chunks' },
  'bad-manifest-page': { kind: 'text', help: 'offset,echo|empty' },
};

/**
 * Three switches need more than their kind can express: the version, the N,ms pair and the
 * manifest page. They are checked here, before returning, so that apply can use the results
 * without checking again.
 */
export function sirenSwitches(args: readonly string[]): DeviceSwitches<SimPortOptions, SimSirenPort> {
  const v = parse(args, SIREN_SWITCHES);
  const firmware = v.get('firmware') as string | undefined;
  const version = firmware?.split('.').map(Number);
  // "1.2" fails on its length, "1.2.x" because x becomes NaN, and "1.2.256" on the range.
  if (version && (version.length !== 3 || version.some((n) => !Number.isInteger(n) || n < 0 || n > 255))) {
    throw new SwitchError(`--firmware needs major.minor.patch, not ${firmware}`);
  }
  const delay = v.get('delay-answer') as number[] | undefined;
  if (delay && delay.length !== 2) throw new SwitchError('--delay-answer needs N,ms');
  const badPage = v.get('bad-manifest-page') as string | undefined;
  const [pageOffset, pageKind] = badPage?.split(',') ?? [];
  // Digits alone are allowed for the offset, so "512,empty" passes while "-1,empty" and "512,lost"
  // do not. With no switch both parts are undefined, hence the test on badPage first.
  if (badPage !== undefined && (!/^\d+$/.test(pageOffset ?? '') || (pageKind !== 'echo' && pageKind !== 'empty'))) {
    throw new SwitchError(`--bad-manifest-page needs offset,echo or offset,empty, not ${badPage}`);
  }
  return {
    options: {
      startInBootloader: v.has('bootloader'),
      paced: v.has('pace'),
      noManifest: v.has('no-manifest'),
      customTones: [],
      ...(version ? { fwVersion: version as [number, number, number] } : {}),
    },
    // Touches the siren for given switches alone, so with none it changes nothing.
    apply: ({ sim }) => {
      if (v.has('drop-answer')) sim.dropAnswer(v.get('drop-answer') as number);
      if (v.has('corrupt-answer')) sim.corruptAnswer(v.get('corrupt-answer') as number);
      // Tests the pair and not its numbers, so a delay or position of 0 is still passed on.
      if (delay) sim.delayAnswer(delay[0]!, delay[1]!);
      if (v.has('reset-after')) sim.resetAfter(v.get('reset-after') as number);
      if (badPage !== undefined) sim.badManifestPage = { offset: Number(pageOffset), kind: pageKind as 'echo' | 'empty' };
    },
  };
}
