// The footer on the title background: the development firmware link, "PROGRAM SIREN", the
// siren status, the internet status and the version; in development also the update switch.

import type { RootHandlers, RootOperations } from '../collaborators.ts';
import type { RootMemory } from '../rootMemory.ts';
import { isShown, type RootState } from '../rootState.ts';
import { useRootRevision } from '../rootStore.ts';

/**
 * The background and the build flag come ready from the caller, while `memory` is handed on to the
 * update switch alone.
 */
export interface FooterProps {
  state: RootState;
  background: string;
  productionBuild: boolean;
  memory: RootMemory;
  /**
   * Narrowed to the two operations the footer starts, so a caller or a test need supply no more.
   */
  ops: Pick<RootOperations, 'relayConfigFileHandler' | 'programSirenImage'>;
  myUpdateChangeHandler: RootHandlers['myUpdateChangeHandler'];
}

/**
 * A controlled checkbox: what it shows comes from `autoUpdateSwitch`, so a press changes the
 * picture only once the handler has updated that value and the records have been revised. The
 * handler gets a plain object with just `target.checked`, not the React event.
 */
function AutoUpdateSwitch({ memory, onChange }: { memory: RootMemory; onChange: RootHandlers['myUpdateChangeHandler'] }) {
  // Subscribing here and not in `Footer` keeps these redraws to the switch, and a production
  // build, which never mounts it, does not subscribe at all.
  useRootRevision(memory);
  return (
    <label className="auto-update">
      <span>Auto Update</span>
      <span>Off</span>
      <input type="checkbox" role="switch" checked={memory.values.autoUpdateSwitch} onChange={(event) => onChange({ target: { checked: event.target.checked } })} />
      <span>On</span>
    </label>
  );
}

/**
 * The build flag decides three things: a production build shows ' Beta' after the version and has
 * neither firmware link nor update switch, while a development build shows ' Dev' and has the
 * switch.
 */
export function Footer({ state, background, productionBuild, memory, ops, myUpdateChangeHandler }: FooterProps) {
  // Both conditions must hold: in a production build the link stays out of the tree even when
  // `showHideFirmButton` is a shown style.
  const firmwareLink = !productionBuild && isShown(state.showHideFirmButton);
  return (
    <footer className="footer" style={{ background }}>
      {firmwareLink && (
        <button type="button" className="footer-link" onClick={() => ops.relayConfigFileHandler('openProgramFirmware', {})}>
          PROGRAM FIRMWARE
        </button>
      )}
      <button type="button" className={`footer-link${state.sirenBusy ? ' busy' : ''}`} onClick={() => ops.programSirenImage()}>
        PROGRAM SIREN
      </button>
      <span className="siren-status">{state.sirenStatus}</span>
      <span className="no-wifi">{state.noWifi}</span>
      <span className="version">
        Lumicor version: {state.packageJson.version}
        {productionBuild ? ' Beta' : ' Dev'}
      </span>
      {!productionBuild && <AutoUpdateSwitch memory={memory} onChange={myUpdateChangeHandler} />}
    </footer>
  );
}
