// The root operations of the alert boxes, links, siren runs, relay file words and relay bar
// list, bound to one runtime for the collaborators module.

import { alertHandler } from './alerts.ts';
import type { RootOperations } from './collaborators.ts';
import { NO_LINKS } from '../../core/channels.ts';
import { openLink } from './links.ts';
import { barTypeChange, deleteSavedPuidFromArray, puidHandler, relayBarChange, relayPuidHandler } from './relayBarList.ts';
import { relayConfigFileHandler } from './relayFileHandler.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { programSiren, programSirenTones, sirenEvent, sirenTonePreview, stopTonePreview } from './sirenHandlers.ts';

export type HandlerOperations = Pick<
  RootOperations,
  | 'alertHandler'
  | 'openLink'
  | 'relayConfigFileHandler'
  | 'barTypeChange'
  | 'puidHandler'
  | 'relayPuidHandler'
  | 'relayBarChange'
  | 'deleteSavedPuidFromArray'
  | 'sirenEvent'
  | 'sirenTonePreview'
  | 'stopTonePreview'
  | 'programSirenTones'
  | 'programSirenImage'
>;

export function handlerOperations(root: RootRuntime): HandlerOperations {
  return {
    alertHandler: (word) => alertHandler(root, word),
    openLink: (word) => openLink(root.bridge, root.settings.links ?? NO_LINKS, root.memory.values.productionBuild, word),
    relayConfigFileHandler: (word, payload) => relayConfigFileHandler(root, word, payload),
    barTypeChange: (typeCode) => barTypeChange(root, typeCode),
    puidHandler: (event) => puidHandler(root, event),
    relayPuidHandler: (event) => relayPuidHandler(root, event),
    relayBarChange: (modelKey, puid, mode) => relayBarChange(root, modelKey, puid, mode),
    deleteSavedPuidFromArray: (puid) => deleteSavedPuidFromArray(root, puid),
    sirenEvent: (kind, record) => sirenEvent(root, kind, record),
    sirenTonePreview: (slot) => sirenTonePreview(root, { slot }),
    stopTonePreview: () => stopTonePreview(),
    programSirenTones: () => programSirenTones(root),
    programSirenImage: (key) => programSiren(root, key),
  };
}
