/*
 * Follows one bar from the panel's reports to the two forms a relay configuration takes on leaving
 * the page: the device document and the saved file. A shared helper programs the key through the
 * page's own actions and returns the record handed to the send callback. One test assembles and
 * validates the device document from it, the other saves it and runs the file check.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConfigValidator, INVALID_DATA } from '../../core/model/configSchemas.ts';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { RelayConfigValidator } from '../../core/model/relayConfigLoader.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { RelayDeviceConfig } from '../../core/model/relayDeviceConfig.ts';
import { RelayConfigUtils } from '../../core/model/relayConfigUtils.ts';
import { assembleRelayDeviceConfig } from '../../core/relay/deviceConfigDocument.ts';
import { kivoSPage, puidOf } from './testing/relayTestKit.ts';
import { looks, outputsPanel } from './testing/triggerTestKit.ts';

const BAR = puidOf(7, '001');
const MODULES = 26;

/** Key 3 of a Kivo-S configuration, function B of two, coloured as the bar panel reports a lumicor49. */
function programmed() {
  const harness = kivoSPage();
  const { triggers } = harness.actions;
  triggers.buttonSelectedProgramming(3, 1, 2, 'Two');
  triggers.readOutputComponentState(outputsPanel({ multiFunctionButtonStates: looks(3, { 0: 'selected' }) }));
  const report = (codes: string[] | string, kind: string, value: string) =>
    harness.actions.updateLumicorRelayConfigStates('Flashing', codes, MODULES, 'lumicor49', 0, BAR, kind, value);
  // The reports build up one layer: placeholder codes, pattern, brightness, then the final
  // colours. The last one must replace the codes without losing the pattern and brightness set
  // before it.
  report(new Array<string>(MODULES).fill('select'), '', '');
  report('', 'pattern', 'Attack');
  report('', 'brightness', '100%');
  report(new Array<string>(MODULES).fill('r'), '', '');
  harness.actions.afterUpdate();
  harness.actions.configFileHandler('sendConfig');
  // The record is taken from the latest callback call, so the tests work on what the page really
  // sent rather than on the store.
  const [command, sent] = harness.callbacks.relayConfigFileHandler.mock.calls.at(-1)!;
  expect(command).toBe('sendConfig');
  return sent as RelayConfigRecord;
}

const layerTwo = (entry: OutputSettingsEntry) => {
  // Index 1 is function B, the first 0 is the bar position and 2 is the layer that Flashing
  // writes.
  const fn = entry.Function[1]!;
  return [fn.LightBarConfigs.lumicor49[0]![2], fn.LightBarPatterns.lumicor49[0]![2], fn.LightBarBrightness.lumicor49[0]![2], fn.LightBarPuids.lumicor49];
};
const expectedLayer = [new Array<string>(MODULES).fill('r'), 'Attack', '100%', [BAR]];

describe('a bar coloured through the bar panel reports', () => {
  it('reaches the relay document as a lighting configuration of key 3 function B', () => {
    const sent = programmed();
    const document = assembleRelayDeviceConfig(sent, 'Kivo-S', [BAR], {});
    // A failed assembly returns a pair of marker and details. Comparing the details with an empty
    // list makes a failure print them.
    expect(Array.isArray(document) && document[0] === INVALID_DATA ? document[1] : []).toEqual([]);
    expect(new DeviceConfigValidator().validateSmp(document as RelayDeviceConfig)).toBe(document);
    const { buttons, lightingConfigs } = document as RelayDeviceConfig & { lightingConfigs: { productConfigs: Record<string, { modules: { pattern: string; color: string[] }[] }> }[] };
    const lights = (buttons[2] as { actions: { lights: number[] }[] }).actions.map((action) => action.lights);
    // The second action is function B and points at lighting configuration 0; the other three
    // actions light nothing.
    expect(lights).toEqual([[], [0], [], []]);
    const modules = lightingConfigs[0]!.productConfigs[BAR]!.modules;
    const lit = modules.filter((module) => module.pattern !== '0');
    expect(lit).toHaveLength(MODULES);
    expect(lit.every((module) => module.pattern === 'Attack' && module.color.join() === 'r')).toBe(true);
  });

  it('saves in a form the relay file check accepts with the same layers', () => {
    const sent = programmed();
    // The layers are checked before saving too, so a failure shows whether the edit or the save
    // lost them.
    expect(layerTwo(sent.buttonOutputSettings[2] as OutputSettingsEntry)).toEqual(expectedLayer);
    const saved = new RelayConfigUtils().removeUnassignedForSave(sent, []);
    // The check gets its own clone, so nothing it changes can reach the saved object.
    const [verdict, checked] = new RelayConfigValidator(() => undefined).validateRelayKivo(structuredClone(saved));
    expect(verdict).toBe('success');
    expect(layerTwo((checked as RelayConfigRecord).buttonOutputSettings[2] as OutputSettingsEntry)).toEqual(expectedLayer);
  });
});
