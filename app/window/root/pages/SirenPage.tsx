// The info page while a siren is on its service port: the Program Siren block with its image
// chooser and, for a siren that takes custom tones, the Custom Tones block beside it.

import { useState, type Dispatch, type SetStateAction } from 'react';
import { FirmwareImageNames } from '../../../core/firmwareImageNames.ts';
import { showMessage } from '../messageBoxes.ts';
import type { InfoPageProps } from '../pageProps.ts';
import { FirmwareUpdateBadge } from './FirmwareUpdateBadge.tsx';
import { ImageChooser } from './ImageChooser.tsx';
import { SirenTonesBlock } from './SirenTonesBlock.tsx';
import { useTimerSlot } from './useTimerSlot.ts';
import { SIREN_CLICK_GUARD_MS, formatSirenFirmwareLabel, sirenRunsImage, sirenTakesCustomTones, sirenVersionLine } from './sirenPageLogic.ts';

/** The chosen image and the list's open state: kept by the info page across the siren's visits. */
export interface SirenChoice {
  key: string;
  listOpen: boolean;
}

/** What the page reads and calls of the info page's properties. */
export type SirenPageHost = Pick<InfoPageProps, 'sirenPresence' | 'tonePaths' | 'parentState' | 'openLink' | 'relayConfigFileHandler' | 'sirenTonePreview' | 'programSirenTones'>;

export interface SirenPageProps {
  host: SirenPageHost;
  choice: SirenChoice;
  setChoice: Dispatch<SetStateAction<SirenChoice>>;
}

export function SirenPage({ host, choice, setChoice }: SirenPageProps) {
  const { sirenPresence: presence, parentState: state } = host;
  // In state, so that the button comes back by itself when the guard clears.
  const [guarded, setGuarded] = useState(false);
  const guardTimer = useTimerSlot();

  const downloadSirenFirmware = () => {
    setGuarded(true);
    guardTimer.arm(SIREN_CLICK_GUARD_MS, () => setGuarded(false));
    if (sirenRunsImage(choice.key, presence.version)) void showMessage('Siren firmware is already up to date!');
    else host.relayConfigFileHandler('downloadSirenFirmware', choice.key);
  };

  const withTones = sirenTakesCustomTones(presence);
  return (
    <div className={withTones ? 'siren-page side-by-side' : 'siren-page centred'}>
      <section className="info-block siren-program">
        <h2>Program Siren</h2>
        <div className="chooser-line">
          <span>Select Version: </span>
          <ImageChooser
            label={formatSirenFirmwareLabel(choice.key)}
            keys={state.sirenFirmImages}
            labelOf={(key) => FirmwareImageNames.formatSirenLabel(key)}
            open={choice.listOpen}
            setOpen={(listOpen) => setChoice((now) => ({ ...now, listOpen }))}
            choose={(key) => setChoice((now) => ({ ...now, key }))}
          />
        </div>
        <FirmwareUpdateBadge pageView={state.pageView} firmImages={state.sirenFirmImages} currentVersion={presence.version} isSiren />
        <button type="button" className="step-button" disabled={guarded || state.sirenBusy || choice.key === ''} onClick={downloadSirenFirmware}>
          PROGRAM SIREN
        </button>
        <p className="info-links">
          <button type="button" className="text-link" onClick={() => host.openLink('firmChangeLogs')}>
            firmware change logs
          </button>
        </p>
        <p className="siren-status">{state.sirenStatus}</p>
        <p className="firmware-version">{sirenVersionLine(presence)}</p>
      </section>
      {withTones && (
        <SirenTonesBlock host={host} />
      )}
    </div>
  );
}
