// A recording stand-in for the root's bar editing: it keeps the working inputs and layers,
// makes a chosen input current with a blank record, and writes every call down in order.

import { blankBarInput, type BarInputEntry } from '../../../core/model/barRecord.ts';
import type { PanelHostCalls } from '../panelDelivery.ts';
import type { SelectStateArgs } from '../panelReports.ts';

export interface RecordedCall {
  call: string;
  args: unknown[];
  /** The root's current input when the call came. */
  inputIndex: number;
}

const emptyLayers = () => Array.from({ length: 16 }, () => [] as unknown[]);

export class FakeBarRoot implements PanelHostCalls {
  calls: RecordedCall[] = [];
  inputIndex = 0;
  configStates: BarInputEntry[] = Array.from({ length: 29 }, () => 'unAssigned' as const);
  LightBarColors: unknown[][][] = [];
  LightBarPatterns: unknown[][][] = [];
  LightBarBrightness: unknown[][][] = [];
  commonState = { configLoad: false, newProgram: false, ProductVersion: '000045', ProductType: '001', savedLumicorPropStyles: [] as unknown[] };
  /** What each call sees of the record list, for checks of order. */
  onCall?: (call: string, args: unknown[]) => void;
  private listeners = new Set<() => void>();
  private revision = 0;

  constructor() {
    this.makeRecord(0);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = () => this.revision;

  bump(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  makeRecord(input: number): void {
    this.configStates[input] = blankBarInput();
    this.LightBarColors[input] = emptyLayers();
    this.LightBarPatterns[input] = emptyLayers();
    this.LightBarBrightness[input] = emptyLayers();
  }

  private record(call: string, args: unknown[]): void {
    this.onCall?.(call, args);
    this.calls.push({ call, args, inputIndex: this.inputIndex });
  }

  names(): string[] {
    return this.calls.map((c) => c.call);
  }

  setSelectState = (...args: SelectStateArgs) => this.record('setSelectState', args);
  setInputState = (input: number) => {
    this.record('setInputState', [input]);
    this.inputIndex = input;
    if (this.configStates[input] === 'unAssigned') this.makeRecord(input);
    this.bump();
  };
  showButtons = (request: string) => this.record('showButtons', [request]);
  copyClearInputSelection = (kind: string) => this.record('copyClearInputSelection', [kind]);
  onGetInputStates = (text: string, input: number) => this.record('onGetInputStates', [text, input]);
  programRead = () => {
    this.record('programRead', []);
    this.commonState = { ...this.commonState, configLoad: false, newProgram: false };
    this.bump();
  };
  /** The calls a panel makes of its host, as the panel's properties. */
  hostCalls(): PanelHostCalls {
    const { configStates, setSelectState, setInputState, showButtons, copyClearInputSelection, onGetInputStates, programRead, setModuleHeight } = this;
    return { configStates, setSelectState, setInputState, showButtons, copyClearInputSelection, onGetInputStates, programRead, setModuleHeight };
  }

  /** The root's current input and mode layers, as the input mode panel's properties. */
  layerProps() {
    const { inputIndex, LightBarColors, LightBarPatterns, LightBarBrightness } = this;
    return { inputIndex, LightBarColors, LightBarPatterns, LightBarBrightness };
  }

  heights: [number, boolean][] = [];
  setModuleHeight = (module: number, tall: boolean) => {
    this.heights.push([module, tall]);
  };
}
