// The page's handlers for what a trigger switches, bound to one page: each edits the working data
// and the cursor in place, refreshes where its panel needs it, and mirrors the keys after the
// refresh when key settings may have changed.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { clearEventComponentState, clearTriggerState } from './eventEdits.ts';
import { setFeatureFlag, type FeatureFlag, type FlagChange } from './featureFlags.ts';
import { clearTriggerFunction, copyButtonConfigs, copyEventConfigs } from './keyCopyClear.ts';
import type { PageContext } from './pageActions.ts';
import type { InputsPanelRecord, OutputsPanelRecord, ParameterFields } from './panelRecords.ts';
import { getButtonColorSelection, saveOutputsPerInput, setWigWagConfigs } from './triggerOutputs.ts';
import { saveRelayAi, saveVehicleEventArtifacts } from './triggerParameters.ts';
import { buttonSelectedProgramming, readObdRelayInputState, readRelayTextName, updateHighLow } from './triggerSelection.ts';

/**
 * The handlers are arrow properties, so each keeps its `this` when a panel takes it as a plain
 * callback. Inside them a bare name such as `copyButtonConfigs` means the imported function, while
 * the handler of the same name is reached through `this`.
 */
export class TriggerActions {
  constructor(
    private readonly ctx: PageContext,
    private readonly afterTheUpdate: (step: () => void) => void,
  ) {}

  /**
   * Read from the store at each use instead of being kept, so a handler works on what the store
   * holds at that moment.
   */
  private get data() {
    return this.ctx.store.get();
  }

  /**
   * The mirror step is registered before the refresh is asked for, so it is already waiting when
   * the update comes. In the other order, a refresh that ran at once would finish without it.
   */
  private refreshThenMirror(): void {
    this.afterTheUpdate(() => this.ctx.mirrorKeys());
    this.ctx.refresh();
  }

  /**
   * Without a loaded record the edit is skipped silently. Callers that refresh afterwards do so
   * either way.
   */
  private withRecord(run: (record: RelayConfigRecord) => void): void {
    const record = this.data.record;
    if (record) run(record);
  }

  // Key copy and clear, from the programming log and the relay bar panel.

  setOtherControllersButtonConfigs = (): void => this.ctx.mirrorKeys();

  /**
   * A copy that reports no change causes neither a redraw nor a mirror.
   */
  copyButtonConfigs = (fromKey: number, toKey: number, fromFunction: number, toFunction: number): void => {
    if (copyButtonConfigs(this.data, fromKey, toKey, fromFunction, toFunction)) this.refreshThenMirror();
  };

  /**
   * Clears nothing yet: it notes the key and function in the store and raises the warning. The
   * clearing waits for `confirmClearButtonConfigs`, which passes the same working data on.
   */
  clearButtonConfigs = (key: number, fn: number): void => {
    this.ctx.store.set({ pendingKeyClear: { key, fn } });
    this.ctx.page.clearButtonWarning = true;
    this.ctx.refresh();
  };

  /**
   * Any answer but exactly 'yes' leaves the settings alone. The warning is lowered before the
   * refresh, so the redraw shows the page without it.
   */
  confirmClearButtonConfigs = (answer: string, kind: string, packetPosition: number): void => {
    if (answer === 'yes') clearTriggerFunction(this.data, this.ctx.selection(), kind, packetPosition);
    this.ctx.page.clearButtonWarning = false;
    this.refreshThenMirror();
  };

  /**
   * Events are not key settings, so a successful copy needs the refresh but no mirror.
   */
  copyEventConfigs = (fromEvent: number, toEvent: number): void => {
    if (copyEventConfigs(this.data, fromEvent, toEvent)) this.ctx.refresh();
  };

  // The outputs panel.

  readOutputComponentState = (panel: OutputsPanelRecord, output?: number, kind?: string): void => {
    // The keys are mirrored whichever kind of trigger is selected, as this method does not look at
    // the kind. `output` and `kind` accompany a rename, for example 4 and 'active' for output 5.
    saveOutputsPerInput(this.data, this.ctx.selection(), panel, output, kind);
    this.refreshThenMirror();
  };

  /**
   * Shared by the five flag handlers below, which differ just in the flag they name.
   */
  private flag(flag: FeatureFlag, change: FlagChange): void {
    this.withRecord((record) => setFeatureFlag(record, this.ctx.selection(), flag, change));
    this.ctx.refresh();
  }

  hornRingHandler = (change: FlagChange): void => this.flag('HornRing', change);
  handsFreeHandler = (change: FlagChange): void => this.flag('HandsFree', change);
  dualDelayHandler = (change: FlagChange): void => this.flag('DualDelay', change);
  parkKillHandler = (change: FlagChange): void => this.flag('ParkKill', change);
  radioReBroadcast = (change: FlagChange): void => this.flag('ReBroadcast', change);

  getButtonColorSelection = (colour: string): void => {
    this.withRecord((record) => getButtonColorSelection(record, this.ctx.selection(), colour));
    this.ctx.refresh();
  };

  /**
   * Edits the record without asking for a refresh, as do `updateHighLow` and `saveRelayAi`; a
   * caller that needs a redraw has to get it another way.
   */
  setWigWagConfigs = (channel: number, text: string): void => this.withRecord((record) => setWigWagConfigs(record, this.ctx.selection(), channel, text));

  // The keypad view and the inputs panel.

  buttonSelectedProgramming = (key: number, selected: number, slot: number, type: string): void => {
    buttonSelectedProgramming(this.data, this.ctx.selection(), key, selected, slot, type);
    this.refreshThenMirror();
  };

  readObdRelayInputState = (panel: InputsPanelRecord, tab?: string): void => {
    readObdRelayInputState(this.data, this.ctx.page, this.ctx.selection(), panel, tab);
    this.ctx.refresh();
  };

  readRelayTextName = (panel: Pick<InputsPanelRecord, 'relayName'>, position: number): void => {
    this.withRecord((record) => readRelayTextName(record, panel, position));
    this.ctx.refresh();
  };

  updateHighLow = (level: number, position: number): void => this.withRecord((record) => updateHighLow(record, level, position));

  // Parameters, from the inputs panel (panel only) and the events panel (all three).

  saveVehicleEventArtifacts = (panel: ParameterFields, condition?: number, forEvent?: boolean): void => {
    saveVehicleEventArtifacts(this.data, this.ctx.selection(), panel, condition, forEvent);
    this.ctx.refresh();
  };

  saveRelayAi = (panel: ParameterFields, condition?: number, forEvent?: boolean): void =>
    this.withRecord((record) => saveRelayAi(record, this.ctx.selection(), panel, condition, forEvent));

  // The events panel; it redraws itself.

  clearTriggerState = (event: number, condition: number): void => this.withRecord((record) => clearTriggerState(record, event, condition));

  clearEventComponentState = (event: number): void =>
    this.withRecord((record) => clearEventComponentState(record, this.data.packet, this.ctx.selection(), event));
}
