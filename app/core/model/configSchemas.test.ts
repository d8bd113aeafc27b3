import { describe, expect, it } from 'vitest';
import { DeviceConfigValidator, INVALID_DATA, checkRelayConfigRecord, isInvalidData } from './configSchemas.ts';
import { defaultRelayConfigRecord } from './relayConfigRecord.ts';
import { copyRelayDeviceConfigTemplate } from './relayDeviceConfigTemplate.ts';

const validator = new DeviceConfigValidator();

function siren() {
  return { channel1: 1, channel2: -1, dualDelay: false, radioRebroadcast: 'TRUE', parkKill: false, handsFree: false, hornRing: false };
}

function action() {
  return { lights: [1, 2], siren: siren(), buttonActivate: [], buttonDeactivate: [], outputActivate: [3], outputDeactivate: [], outputPattern: [{ index: 2, pattern: 'steady', phase: 0 }] };
}

function deviceDocument(): Record<string, unknown> {
  return {
    $schema: './schemas/lumicor.schema.json',
    name: 'Kivo Relay lighting product configuration',
    meta: { version: '1.0.0', author: 'a', created: 'c', description: 'd' },
    analogInputs: [{ name: '', threshold: 1000, actions: [action(), action(), action()] }],
    buttons: [{ name: '', type: 'toggle', colors: ['off', 'red'], timer: 3000, actions: [{ dayMode: false, nightMode: 'false', ...action() }] }],
    slide: { actions: [action()] },
    knob: [{ name: '', type: 'momentary', activeLow: true, action: action() }],
    inputs: [{ name: '', type: 'momentary', timer: 0, activeLow: false, action: { dayMode: true, nightMode: false, ...action() } }],
    events: [{ name: '', condition: { operator: '>', operands: [{ source: 'vehicle', field: 'speed' }, { value: 0 }] }, actions: { dayMode: false, nightMode: false, ...action() } }],
    patterns: { Attack: { name: '', priority: 1, modulo: 3, framesWithDurations: [{ frame: { brightness: [255, 0], color: ['r', null] }, duration: 50 }] } },
    products: { bar1: { productType: 'lumicor49', modules: [{ frameOffset: 0 }] } },
    lightingConfigs: [{ name: '', priority: 0, taPattern: 'none', productConfigs: { bar1: { modules: [{ pattern: '', brightness: 255, color: ['r'], modLow: 0, modHigh: 1 }] } } }],
  };
}

type Doc = ReturnType<typeof deviceDocument> & Record<string, any>;

function faultOf(edit: (doc: Doc) => void): { path: string; message: string } | null {
  const doc = deviceDocument() as Doc;
  edit(doc);
  const result = validator.validateSmp(doc);
  if (result === doc) return null;
  expect(isInvalidData(result)).toBe(true);
  return (result as [string, { path: string; message: string }[]])[1][0]!;
}

describe('validateSmp', () => {
  it('returns the very document when it passes, leaving numeric texts as texts', () => {
    const doc = deviceDocument() as Doc;
    doc.buttons[0].actions[0].outputPattern[0].index = '2';
    doc.events[0].actions.lights = [1.5, '3'];
    const before = JSON.stringify(doc);
    expect(validator.validateSmp(doc)).toBe(doc);
    expect(JSON.stringify(doc)).toBe(before);
    expect(doc.buttons[0].actions[0].outputPattern[0].index).toBe('2');
  });

  it.each<[string, (doc: Doc) => void, string]>([
    ['a button timer as text', (d) => (d.buttons[0].timer = '3000'), 'buttons[0].timer'],
    ['a fraction in a button light', (d) => (d.buttons[0].actions[0].lights = [1.5]), 'buttons[0].actions[0].lights[0]'],
    ['an empty top-level name', (d) => (d.name = ''), 'name'],
    ['an empty $schema', (d) => (d.$schema = ''), '$schema'],
    ['an empty meta member', (d) => (d.meta.author = ''), 'meta.author'],
    ['an empty button type', (d) => (d.buttons[0].type = ''), 'buttons[0].type'],
    ['an empty product type', (d) => (d.products.bar1.productType = ''), 'products.bar1.productType'],
    ['an empty taPattern', (d) => (d.lightingConfigs[0].taPattern = ''), 'lightingConfigs[0].taPattern'],
    ['a null event', (d) => (d.events = [null]), 'events[0]'],
    ['a hole in the events', (d) => (d.events = [{}, , {}]), 'events[1]'],
    ['a null in button colours', (d) => (d.buttons[0].colors = ['off', null]), 'buttons[0].colors[1]'],
    ['an unlisted top-level key', (d) => (d.extra = 1), 'extra'],
    ['a yes/no that is a number', (d) => (d.knob[0].activeLow = 1), 'knob[0].activeLow'],
    ['a fraction in a siren channel', (d) => (d.slide.actions[0].siren.channel1 = 1.5), 'slide.actions[0].siren.channel1'],
    ['a list of event actions', (d) => (d.events[0].actions = [d.events[0].actions]), 'events[0].actions'],
  ])('refuses %s at its path', (_name, edit, path) => {
    const found = faultOf(edit);
    expect(found?.path).toBe(path);
    expect(found?.message.startsWith(`"${path}" `)).toBe(true);
  });

  it('accepts empty names, an empty event and text-or-null frame colours', () => {
    expect(faultOf((d) => (d.events = [{}, d.events[0]]))).toBeNull();
    expect(faultOf((d) => (d.patterns.Attack.framesWithDurations[0].frame.color = [null, 'b', null]))).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['flat: an operator over leaves', { operator: '>', operands: [{ source: 'vehicle', field: 'rpm' }, { value: 0 }] }, true],
    ['grouped: three operator levels', { operator: 'OR', operands: [{ operator: 'AND', operands: [{ operator: '>', operands: [{ source: 'button', index: 0 }, { value: 0 }] }] }] }, true],
    ['two operator levels', { operator: 'AND', operands: [{ operator: '>', operands: [{ source: 'button', index: 0 }, { value: 0 }] }] }, false],
    ['a level mixing a comparison and a leaf', { operator: 'AND', operands: [{ operator: '>', operands: [{ value: 0 }] }, { value: 1 }] }, false],
  ])('condition tree, %s', (_name, condition, passes) => {
    const found = faultOf((d) => (d.events[0].condition = condition));
    expect(found === null).toBe(passes);
    if (!passes) expect(found?.path).toBe('events[0].condition');
  });

  it('refuses the template itself: its example event has two operator levels', () => {
    const result = validator.validateSmp(copyRelayDeviceConfigTemplate() as unknown as Record<string, unknown>);
    expect(isInvalidData(result) && result[1][0]!.path).toBe('events[0].condition');
  });

  it('never echoes a faulty value in its message', () => {
    const found = faultOf((d) => (d.meta.version = 12345));
    expect(found?.message).not.toContain('12345');
    expect(INVALID_DATA).toBe('Invalid Data');
  });
});

function recordFault(edit: (record: any) => void) {
  const record = defaultRelayConfigRecord() as any;
  edit(record);
  return checkRelayConfigRecord(record);
}

describe('relay configuration record schema', () => {
  it('passes the default record and unlisted keys', () => {
    expect(recordFault(() => {})).toBeNull();
    expect(recordFault((r) => (r.SomethingNew = { any: 1 }))).toBeNull();
    expect(recordFault((r) => (r.ButtonSelected[3] = '1'))).toBeNull();
  });

  it('names a missing required key with the fixed message', () => {
    expect(recordFault((r) => delete r.RelayPacket.SavedLabels)?.message).toBe('"RelayPacket.SavedLabels" is required');
    expect(recordFault((r) => delete r.buttonOutputSettings[0].Function[0].LightBarPatterns.lumicorMini12)?.message).toBe(
      '"buttonOutputSettings[0].Function[0].LightBarPatterns.lumicorMini12" is required',
    );
    const second = recordFault((r) => {
      r.buttonOutputSettings.push(structuredClone(r.buttonOutputSettings[0]));
      delete r.buttonOutputSettings[1].Function[0].LightBarPatterns.lumicorMini12;
    });
    expect(second?.message).toBe('"buttonOutputSettings[1].Function[0].LightBarPatterns.lumicorMini12" is required');
  });

  it('checks keys in their order: an earlier faulty key is reported before a later missing one', () => {
    expect(recordFault((r) => {
      r.WifiPassword = 42;
      delete r.RockerSelection;
    })?.path).toBe('WifiPassword');
    expect(recordFault((r) => {
      r.buttonOutputSettingsH = 'x';
      delete r.RelayPacket.SavedLabels;
    })?.path).toBe('buttonOutputSettingsH');
  });

  it.each<[string, (record: any) => void, string]>([
    ['28 key selections', (r) => r.ButtonSelected.pop(), 'ButtonSelected'],
    ['a settings entry in another letter case', (r) => (r.buttonOutputSettings = ['unassigned']), 'buttonOutputSettings[0]'],
    ['a null settings entry', (r) => (r.inputOutputSettings = [null]), 'inputOutputSettings[0]'],
    ['35 active ports', (r) => r.buttonOutputSettings[0].Function[0].ActivePorts.push(0), 'buttonOutputSettings[0].Function[0].ActivePorts'],
    ['an active port of 2', (r) => (r.buttonOutputSettings[0].Function[0].ActivePorts[4] = 2), 'buttonOutputSettings[0].Function[0].ActivePorts[4]'],
    ['four optional settings', (r) => r.buttonOutputSettings[0].optionalSettings.push(0), 'buttonOutputSettings[0].optionalSettings'],
    ['an empty optional setting', (r) => (r.buttonOutputSettings[0].optionalSettings[2] = ''), 'buttonOutputSettings[0].optionalSettings[2]'],
    ['a 23rd model key in a layer map', (r) => (r.inputOutputSettings[0].Function[0].LightBarConfigs.extraBar = []), 'inputOutputSettings[0].Function[0].LightBarConfigs.extraBar'],
    ['a negative timer', (r) => (r.buttonOutputSettings[0].ButtonTimerValue = -1), 'buttonOutputSettings[0].ButtonTimerValue'],
    ['a timer of letters', (r) => (r.buttonOutputSettings[0].ButtonTimerValue = '12a'), 'buttonOutputSettings[0].ButtonTimerValue'],
  ])('refuses %s', (_name, edit, path) => {
    expect(recordFault(edit)?.path).toBe(path);
  });

  // Only an optional sign and decimal digits spell a whole number, and for a number one decimal
  // point besides; blanks around them are allowed.
  it.each<[string, boolean, boolean]>([
    ['12', true, true],
    [' 4 ', true, true],
    ['+7', true, true],
    ['-0', true, true],
    ['007', true, true],
    ['2.5', false, true],
    ['.5', false, true],
    ['-3.', false, true],
    ['12.0', false, true],
    ['0x1F', false, false],
    ['1e3', false, false],
    ['1E3', false, false],
    ['0b1', false, false],
    ['Infinity', false, false],
    ['12a', false, false],
    ['1 2', false, false],
    ['1.2.3', false, false],
    ['.', false, false],
    ['-', false, false],
    ['', false, false],
  ])('the text %j is a whole number: %s, a number: %s', (value, isWhole, isNumber) => {
    expect(recordFault((r) => (r.buttonOutputSettings[0].ButtonTimerValue = value)) === null).toBe(isWhole);
    expect(faultOf((d) => (d.events[0].actions.lights = [value])) === null).toBe(isNumber);
  });

  it('accepts "unAssigned" entries and any keys in the PUID map', () => {
    expect(recordFault((r) => {
      r.buttonOutputSettings.unshift('unAssigned');
      r.buttonOutputSettings[1].Function[0].LightBarPuids.newBar = ['x'];
      r.buttonOutputSettings[1].ButtonTimerValue = ' 12 ';
    })).toBeNull();
  });
});
