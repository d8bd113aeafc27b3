// The root operations of the device flows (connection, download, loading, programming, saving,
// bar editing), bound to one runtime for the collaborators module.

import { isRecord } from '../../core/model/plainRecord.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { loadBarConfigRecord } from './barConfigLoading.ts';
import { copyClearInputSelection, setActiveInput, updateLumicorStates } from './barEditing.ts';
import type { RootOperations } from './collaborators.ts';
import { deviceConnected } from './deviceConnection.ts';
import { refusedConfigLoad, type FlowRoot } from './flowRoot.ts';
import { buttonLinkHandler, downloadConfig } from './programming.ts';
import { sendRelayConfig } from './relayConfigSend.ts';
import { loadRelayConfigRecord } from './relayConfigLoading.ts';

/**
 * Pick takes the signatures from RootOperations, so a changed signature there becomes a type error
 * in the functions below instead of a silent mismatch.
 */
export type DeviceOperations = Pick<
  RootOperations,
  | 'deviceConnected'
  | 'loadBarConfigRecord'
  | 'loadRelayConfigRecord'
  | 'buttonLinkHandler'
  | 'downloadConfig'
  | 'copyClearInputSelection'
  | 'updateLumicorStates'
  | 'setActiveInput'
  | 'relayConfigFileHandler'
  | 'configLoadRefused'
>;

/**
 * Building the object runs nothing: each entry closes over the given root and passes its call on,
 * so two runtimes need two objects.
 */
export function deviceOperations(root: FlowRoot): DeviceOperations {
  return {
    deviceConnected: (data, isRelay, connection) => deviceConnected(root, data, isRelay, connection),
    loadBarConfigRecord: (record, fromFile) => loadBarConfigRecord(root, record, fromFile),
    loadRelayConfigRecord: (record) => loadRelayConfigRecord(root, record),
    buttonLinkHandler: (word) => buttonLinkHandler(root, word),
    downloadConfig: (word) => downloadConfig(root, word),
    copyClearInputSelection: (word) => copyClearInputSelection(root, word),
    // Callers pass loose positional values, gathered here into one record. A mode or kind that is
    // no string becomes '', and Number turns '12' into 12 but undefined into NaN.
    updateLumicorStates: (mode, moduleColors, moduleCount, kind, value, pattern, brightness) =>
      updateLumicorStates(root, {
        mode: typeof mode === 'string' ? mode : '',
        moduleColors,
        moduleCount: Number(moduleCount),
        kind: typeof kind === 'string' ? kind : '',
        value,
        pattern,
        brightness,
      }),
    setActiveInput: (on) => setActiveInput(root, on),
    // Only the relay page's "sendConfig" is a word of the device flows.
    relayConfigFileHandler: (word, payload) => {
      // Any other word, or a payload that is no record, is ignored without an answer. The cast has
      // no effect at run time; isRecord is the check made here.
      if (word === 'sendConfig' && isRecord(payload)) sendRelayConfig(root, payload as unknown as RelayConfigRecord);
    },
    configLoadRefused: () => refusedConfigLoad(root),
  };
}
