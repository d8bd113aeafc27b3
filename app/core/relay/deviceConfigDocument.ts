// Assembles the relay device document for the relay "program" command: the template's fixed
// header, the park forms of the flash patterns, the mapper's sections in document key order,
// only the patterns the configuration uses, and the schema check. The result is the document,
// or "Invalid Data" with its first fault when the relay must not be sent it.

import { INVALID_DATA, DeviceConfigValidator, type InvalidDataResult } from '../model/configSchemas.ts';
import { SET_BAR_FLASH_PATTERNS } from '../model/nameLists.ts';
import type { RelayConfigRecord } from '../model/relayConfigRecord.ts';
import type { SelectionState } from '../model/selectionState.ts';
import type { DevicePatternRecord, RelayDeviceConfig } from '../model/relayDeviceConfig.ts';
import { copyRelayDeviceConfigTemplate } from '../model/relayDeviceConfigTemplate.ts';
import { withParkPatterns } from '../patterns/parkPatterns.ts';
import type { StandardPatternTable } from '../patterns/standardPatternTable.ts';
import { RelayDeviceConfigMapper } from './deviceConfigMapper.ts';

/** What the command takes from the programming cursor: whether the relay plays custom tones. */
export type RelayToneCapability = Partial<Pick<SelectionState, 'DetectedRelayTonesCapable'>>;

export interface RelayProgramParts {
  /** The mapper the window keeps for every "program" command. */
  mapper?: RelayDeviceConfigMapper;
  validator?: DeviceConfigValidator;
}

export type RelayDocumentResult = RelayDeviceConfig | InvalidDataResult;

/**
 * The document for programming the relay with `record` on the chosen controller, the relay's
 * bar PUIDs in bar-list order ("unAssigned" for a free place). The record is not changed.
 */
export function assembleRelayDeviceConfig(
  record: RelayConfigRecord,
  controller: string,
  barPuids: readonly string[],
  selection: RelayToneCapability,
  parts: RelayProgramParts = {},
): RelayDocumentResult {
  const mapper = parts.mapper ?? new RelayDeviceConfigMapper();
  const validator = parts.validator ?? new DeviceConfigValidator();
  const template = copyRelayDeviceConfigTemplate();
  // The template's pattern table is the standard table and nothing else.
  const standardTable = withParkPatterns(template.patterns as StandardPatternTable, SET_BAR_FLASH_PATTERNS);
  // The mapper reads the record without changing it, so the record needs no copy of its own (it
  // can be megabytes); custom tones are left out by the mapper for a relay that cannot play them.
  mapper.mapConfigs(record, controller, { customTones: selection.DetectedRelayTonesCapable === true });
  mapper.mapLightingConfigs(barPuids, controller);

  const patterns: Record<string, DevicePatternRecord> = { ...mapper.setCustomPatterns() };
  for (const name of mapper.setStatndardPatterns()) {
    if (Object.hasOwn(standardTable, name)) patterns[name] = standardTable[name]!;
  }
  const document: RelayDeviceConfig = {
    $schema: template.$schema,
    meta: template.meta,
    name: template.name,
    analogInputs: mapper.setAnalogInputs(),
    buttons: mapper.setButtons(),
    knob: mapper.setKnob(),
    slide: mapper.setSlide(),
    inputs: mapper.setInputs(),
    events: mapper.setEvents(),
    patterns,
    products: mapper.setProducts(),
    lightingConfigs: mapper.setLightingConfigs(),
  };
  const refused = mapper.setRefusedEvents();
  if (refused.length > 0) return [INVALID_DATA, [refused[0]!]];
  return validator.validateSmp(document);
}
