// The panels of the relay page (keypad, events, inputs, outputs, programming log) and the values
// and callbacks the page hands them.

import type { ConditionalEvent, RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { SettingsSlot } from '../../core/model/outputSettings.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import type { RootState } from '../root/rootState.ts';
import type { RelayPageState } from './pageState.ts';
import type { FlagChange } from './featureFlags.ts';
import type { InputsPanelRecord, OutputsPanelRecord, ParameterFields } from './panelRecords.ts';
import type { EventNames } from './smallHandlers.ts';
import type { BarPanelPageHost } from './barPanel/barPanelHost.ts';

/**
 * The record can't be null here, although triggerEntry accepts a null one, so a record must be at
 * hand before these props are built.
 */
interface PanelBase {
  configStates: RelayConfigRecord;
}

export { ProgrammingLogPanel, type ProgrammingLogPanelProps } from '../programming-log/ProgrammingLogPanel.tsx';

/** Parameter reports: the inputs panel passes its record alone, the events panel a condition of the selected event. */
interface ParameterReports {
  /**
   * Takes only ParameterFields, the part both panels' records share, so a handler written for it
   * can't rely on relayName or vehicleType.
   */
  saveVehicleEventArtifacts(record: ParameterFields, condition?: number, forEvent?: boolean): void;
  saveRelayAi(record: ParameterFields, condition?: number, forEvent?: boolean): void;
}

export interface RelayInputsPanelProps extends PanelBase, ParameterReports {
  parentState: RelayPageState;
  relayConfigChange: boolean;
  onGetInputStates(record: InputsPanelRecord, tab?: string): void;
  /**
   * Needs relayName alone, so a name can be reported without putting together the rest of the
   * record.
   */
  onGetRelayStates(record: Pick<InputsPanelRecord, 'relayName'>, position: number): void;
  updateHighLow(level: number, position: number): void;
  updateDayNight(mode: number, input: number): void;
  updateVehicleDayNight(mode: number, signal: number): void;
}

export interface RelayEventsPanelProps extends PanelBase, ParameterReports {
  parentState: RelayPageState;
  clearTriggerState(event: number, condition: number): void;
  clearEventComponentState(event: number): void;
  onGetEventStates(states: EventNames, event: number): void;
  /**
   * The event may be left out here, unlike in clearEventComponentState, so an implementation has
   * to cope with undefined.
   */
  readEventComponentState(event?: number): void;
  setEventConfigState(entry: SettingsSlot, conditions: ConditionalEvent): void;
}

/**
 * Gets the page state as outputStateCurrent, where the inputs and events panels get the same type
 * as parentState.
 */
export interface RelayOutputsPanelProps extends PanelBase {
  outputStateCurrent: RelayPageState;
  commonState: RootState;
  tonePaths: CustomToneRecord[];
  sirenConnected: boolean;
  /**
   * The key is required though its value may be undefined, so the page has to pass it on even when
   * there are no slots.
   */
  sirenSlots: RootState['sirenSlots'] | undefined;
  /**
   * The literal type admits only true; a plain boolean doesn't compile here.
   */
  trafficChecked: true;
  paramOperandActive: boolean;
  /** What the hosted bar panels work with, from the page. */
  barPanels: BarPanelPageHost;
  /**
   * The argument is unknown, so the handler must narrow it for the command at hand before using
   * it.
   */
  configFileHandler(command: string, argument?: unknown): void;
  onChangeOutFunctionState(tab: string): void;
  onChangeOutputTabState(tab: string): void;
  onGetOutputStates(record: OutputsPanelRecord, output?: number, kind?: string): void;
  /**
   * This and the next four callbacks match the five flags of featureFlags. recomputePage
   * overwrites those flags from the speaker fields of the selected trigger's function, so a change
   * outlives the next recomputation only if it reaches the record.
   */
  hornRingHandler(change: FlagChange): void;
  handsFreeHandler(change: FlagChange): void;
  dualDelayHandler(change: FlagChange): void;
  parkKillHandler(change: FlagChange): void;
  radioReBroadcast(change: FlagChange): void;
  onColorSelected(colour: string): void;
  setWigWagConfigs(channel: number, text: string): void;
}

export { RelayEventsPanel } from './events/RelayEventsPanel.tsx';
export { ControllerKeypadView } from './keypads/ControllerKeypadView.tsx';
export { RelayOutputsPanel } from './outputs/RelayOutputsPanel.tsx';
export { RelayInputsPanel } from './inputs/RelayInputsPanel.tsx';
