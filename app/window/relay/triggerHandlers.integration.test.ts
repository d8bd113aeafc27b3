/*
 * Programs a key, an event and a vehicle signal through the page's handlers, then follows the
 * resulting record along its two ways out. One test assembles the sent record into the relay's
 * document, the other saves it and puts it through the file check. The selection is what steers
 * each panel report to its trigger, so the tab has to be switched before the reports that follow
 * it. Each test programs a new page, so neither sees the other's edits.
 */
import { describe, expect, it } from 'vitest';
import { blankEventCondition } from '../../core/model/conditionalEvents.ts';
import { INVALID_DATA } from '../../core/model/configSchemas.ts';
import { deepCopy } from '../../core/model/frozen.ts';
import { OBD_TRIGGERS } from '../../core/model/nameLists.ts';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { RelayConfigValidator } from '../../core/model/relayConfigLoader.ts';
import { RelayConfigUtils } from '../../core/model/relayConfigUtils.ts';
import type { RelayDeviceConfig } from '../../core/model/relayDeviceConfig.ts';
import { assembleRelayDeviceConfig } from '../../core/relay/deviceConfigDocument.ts';
import { relayTemplates } from './relayPageStore.ts';
import { kivoSPage } from './testing/relayTestKit.ts';
import { inputsPanel, looks, outputsPanel } from './testing/triggerTestKit.ts';

/**
 * One position serves all the signal lists here: the caption, the condition's flags, the panel's
 * flags, parameters and operands, and the signal's settings entry.
 */
const TEMPERATURE = 30;

/** A Kivo-S configuration programmed through the handlers as the panels call them. */
function programmed() {
  const harness = kivoSPage();
  const { triggers } = harness.actions;
  const selection = harness.selection;

  // Key 3, function B of two: speakers, outputs, wig-wag and "Dual Delay".
  triggers.buttonSelectedProgramming(3, 1, 2, 'Two');
  // Look 0 of the multi-function states stands for two functions. Ports 1, 6 and 16 carry three
  // different looks, yet all of them are expected back as activated outputs.
  triggers.readOutputComponentState(
    outputsPanel({
      buttonType: 'Toggle',
      multiFunctionButtonStates: looks(3, { 0: 'selected' }),
      activePortsState: looks(34, { 1: 'selectedRed', 6: 'selectedGreen', 16: 'selected' }),
      speakerOutputState: { ...outputsPanel().speakerOutputState, speaker1: looks(16, { 2: 'selected' }) },
    }),
  );
  // Channel 0 belongs to output 16, chosen just above; the document is expected to show the
  // pattern at index 16.
  triggers.setWigWagConfigs(0, 'steady');
  triggers.dualDelayHandler({ ticked: true, fromUser: true });

  // An event with one vehicle condition and its parameter; the events panel describes it by the signal's caption.
  const entry = deepCopy<OutputSettingsEntry>(relayTemplates.getEmptyInput());
  entry.Name = 'EVENT 1';
  // The condition names its signal by a 1 at that position; its parameter follows later through
  // the events panel.
  const condition = blankEventCondition();
  condition.VehicleTriggerInput[TEMPERATURE] = 1;
  harness.actions.setEventConfigState(entry, { eventName: 'EVENT 1', eventDescription: OBD_TRIGGERS[TEMPERATURE], eventId: 1, eventActive: 0, inputTriggers: [condition], noDelimiter: [] });
  // Key 3 is still in the selection, but from here on the open tab decides, so the next outputs
  // report goes to the event.
  selection.inputTab = 'events';
  harness.actions.readEventComponentState(0);
  const eventPanel = { ...inputsPanel({ vehicleTypeLocal: 'None' }), eventName: ['EVENT 1'] };
  // `inputsPanel` builds new arrays on each call, so writing into this one leaves later panels
  // untouched.
  eventPanel.inputParams[TEMPERATURE] = 90;
  eventPanel.inputOperands[TEMPERATURE] = 'greater';
  triggers.saveVehicleEventArtifacts(eventPanel, 0, true);
  // Output 8 marks the event and output 9 the signal, which is how the test below tells their
  // entries apart in the document.
  triggers.readOutputComponentState(outputsPanel({ activePortsState: looks(34, { 8: 'selectedGreen' }) }));

  // A vehicle signal with a parameter.
  selection.inputTab = 'vehicle';
  const inputFlags = new Array<number>(100).fill(0);
  inputFlags[TEMPERATURE] = 1;
  const signalPanel = inputsPanel({ inputFlags, vehicleType: looks(4, { 0: 'selected' }) });
  signalPanel.inputParams[TEMPERATURE] = 80;
  signalPanel.inputOperands[TEMPERATURE] = 'greater';
  triggers.readObdRelayInputState(signalPanel);
  triggers.saveVehicleEventArtifacts(signalPanel);
  triggers.readOutputComponentState(outputsPanel({ activePortsState: looks(34, { 9: 'selectedGreen' }) }));
  // Stands in for the page's hook after an update, where work the handlers put off, such as
  // mirroring the keys, gets its turn before the record is sent.
  harness.actions.afterUpdate();

  harness.actions.configFileHandler('sendConfig');
  // Takes the latest call; had the callback not been called, the destructuring would throw and
  // fail the test here.
  const [command, sent] = harness.callbacks.relayConfigFileHandler.mock.calls.at(-1)!;
  return { harness, command, sent: sent as RelayConfigRecord };
}

describe('a configuration programmed through the handlers', () => {
  it('goes to the relay as a valid document carrying key 3, the event and the signal', () => {
    const { command, sent, harness } = programmed();
    expect(command).toBe('sendConfig');
    // Identity, not equality: the store's own record is handed over, not a copy.
    expect(sent).toBe(harness.store.get().record);
    expect(sent.RelayPacket.Controller).toBe('Kivo-S');
    const key = sent.buttonOutputSettings[2] as OutputSettingsEntry;
    expect(key.NumberOfFunctions).toBe(2);
    expect(key.Function[1]!.speaker.DualDelay).toBe(1);
    // Both key lists must hold the same object, so that an edit through one shows in the other.
    expect(sent.buttonOutputSettingsH[2]).toBe(key);
    const document = assembleRelayDeviceConfig(sent, 'Kivo-S', [], {});
    // A failed assembly returns an array led by `INVALID_DATA` with the problems second. Comparing
    // those with an empty list prints them when the test fails.
    expect(Array.isArray(document) && document[0] === INVALID_DATA ? document[1] : []).toEqual([]);
    const { buttons, events } = document as RelayDeviceConfig;
    const key3 = buttons[2] as { name: string; actions: object[] };
    expect(key3.name).toBe('BUTTON 3');
    // Function A stays empty, which shows that the report reached function B alone.
    expect(key3.actions[0]).toMatchObject({ outputActivate: [] });
    expect(key3.actions[1]).toMatchObject({ outputActivate: [1, 6, 16], siren: { dualDelay: true }, outputPattern: expect.arrayContaining([{ index: 16, pattern: 'steady', phase: 0 }]) });
    // Finds an event by its exact output list: the closing bracket keeps `[8]` from matching
    // `[8,9]` or `[80]`. With no match the result is undefined and the expectations below fail.
    const conditionOf = (output: number) => JSON.stringify(events.find((each) => JSON.stringify(each.actions ?? {}).includes(`"outputActivate":[${output}]`))?.condition);
    // The parameters differ, 90 for the event and 80 for the signal, so a mix-up between the two
    // would show.
    expect(conditionOf(8)).toContain('{"value":90}');
    expect(conditionOf(9)).toContain('{"value":80}');
  });

  it('saves in a form the relay file check accepts with the same settings', () => {
    const { sent } = programmed();
    const saved = new RelayConfigUtils().removeUnassignedForSave(sent, []);
    // The clone gives the check data of its own, as a file read back would, and throws if the
    // saved form holds something like a function.
    const [verdict, checked] = new RelayConfigValidator(() => undefined).validateRelayKivo(structuredClone(saved));
    expect(verdict).toBe('success');
    const key = (checked as RelayConfigRecord).buttonOutputSettings[2] as OutputSettingsEntry;
    // Seventeen places reach just far enough to include port 16, the highest one chosen.
    expect(key.Function[1]!.ActivePorts.slice(0, 17)).toEqual([0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    const signal = (checked as RelayConfigRecord).vehicleOutputSettings[TEMPERATURE] as OutputSettingsEntry;
    expect([signal.Function[0]!.Parameter, signal.Function[0]!.Operator, signal.Function[0]!.VehicleSelected]).toEqual([80, 'greater', 'Tahoe']);
    const condition = ((checked as RelayConfigRecord).conditionalEventSettings[0]!.inputTriggers as { eParameter: unknown }[])[0]!;
    expect(condition.eParameter).toBe(90);
  });
});
