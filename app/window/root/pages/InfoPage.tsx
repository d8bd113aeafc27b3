// The page the window opens on: the product in hand with its dates from the product service and,
// for the relay, its firmware images; without a product, the PUID entry; with a siren on its
// service port, the siren page. Everything shown is derived from the root's state at each
// drawing; every action goes back through a root callback.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { icons } from '../../icons.ts';
import type { InfoPageProps } from '../pageProps.ts';
import { showMessage } from '../messageBoxes.ts';
import type { RootState } from '../rootState.ts';
import { FirmwareUpdateBadge } from './FirmwareUpdateBadge.tsx';
import { ImageChooser } from './ImageChooser.tsx';
import {
  COPY_RESET_MS,
  FIRMWARE_PLACEHOLDER,
  PROGRAM_GUARD_MS,
  RECORD_CHECK_MS,
  RELAY_TYPE,
  changeProductShownAfter,
  formatFirmwareLabel,
  hashMessage,
  productFields,
  programFirmwareDisabled,
  puidFieldAfter,
  recordCheckArms,
  recordCheckWarns,
  relayRunsImage,
  selectInfoView,
  type ProductFields,
} from './infoPageLogic.ts';
import { recordCheck } from './recordCheck.ts';
import { SirenPage, type SirenChoice } from './SirenPage.tsx';
import { useTimerSlot } from './useTimerSlot.ts';
import type { ClipboardWriter } from '../../clipboardWriter.ts';
import './pages.css';

/** A refused write (no permission, no focus) leaves the clipboard as it was; the label still turns. */
const systemClipboard: ClipboardWriter = {
  // Without a clipboard object the optional chain stops before `catch` and gives undefined. With
  // one, the `catch` turns a refusal into a normal end, so the caller can drop the promise without
  // an unhandled rejection.
  writeText: (text) => navigator.clipboard?.writeText(text).catch(() => undefined),
};

/**
 * All hooks run before the view is chosen, and the hook order must not depend on the view. The
 * typed PUID, the chosen image and the siren choice are held here, so they outlast a change of
 * view, which unmounts the block that showed them.
 */
export function InfoPage(props: InfoPageProps & { clipboard?: ClipboardWriter }) {
  const { parentState: state, sirenPresence, appConnecting } = props;
  const clipboard = props.clipboard ?? systemClipboard;

  const [puidValueSet, setPuidValueSet] = useState('');
  const [seenPuid, setSeenPuid] = useState('');
  const [changeBarVisibility, setChangeBarVisibility] = useState(true);
  const [seenColour, setSeenColour] = useState('');
  const [copyText, setCopyText] = useState<'COPY' | 'COPIED'>('COPY');
  const [chosenFirmware, setChosenFirmware] = useState(FIRMWARE_PLACEHOLDER);
  const [firmwareBusy, setFirmwareBusy] = useState(false);
  const [firmwareVisibility, setFirmwareVisibility] = useState(false);
  const [sirenChoice, setSirenChoice] = useState<SirenChoice>({ key: '', listOpen: false });

  // A ref changes at once, while `firmwareBusy` reaches the button only at the next drawing. A
  // second click that arrives before that drawing is stopped by the ref; the state is there to
  // cause the drawing that greys the button.
  const programGuard = useRef(false);
  const guardTimer = useTimerSlot();
  const copyTimer = useTimerSlot();
  const checkTimer = useTimerSlot();
  // Refreshed at every drawing so that a timer callback reads the properties of the moment it
  // fires, not those of the drawing that armed it.
  const latest = useRef(props);
  latest.current = props;

  // Setting state while drawing makes React draw again before the children, so the old text is not
  // shown in between. `seenPuid` has to be set in the same branch, or the comparison would stay
  // true and the drawing would loop. In this pass it still holds the previous value, so
  // `puidFieldAfter` gets the new value, the previous one and the text now in the field.
  if (state.puidValue !== seenPuid) {
    setSeenPuid(state.puidValue);
    setPuidValueSet(puidFieldAfter(state.puidValue, seenPuid, puidValueSet));
  }
  // A missing entry or a missing colour both become '', equal to the initial `seenColour`, so a
  // first drawing without a colour leaves the Change Product link visible. The branch below
  // follows the same pattern as the PUID above.
  const colour = String(state.deviceConnect[3]?.color ?? '');
  if (colour !== seenColour) {
    setSeenColour(colour);
    setChangeBarVisibility(changeProductShownAfter(colour, seenColour, changeBarVisibility));
  }
  const fields = productFields(state);

  // Armed once, not again at every drawing: the root redraws at each message of a bar's link,
  // far more often than the wait, and a timer restarted each time would never fire.
  useEffect(() => {
    // The effect has no dependency list and runs after every drawing; `pending()` is what keeps a
    // running wait from being armed again, and `spent` keeps a finished check from starting
    // another.
    if (!recordCheckArms(state, recordCheck.spent) || checkTimer.pending()) return;
    // Captured now, so that the callback can compare the product of the arming with the one in the
    // root's state when the wait ends.
    const armedFor = state.productData.ProductUID;
    checkTimer.arm(RECORD_CHECK_MS, () => {
      if (recordCheckWarns(latest.current.parentState, armedFor)) latest.current.noBarPuiud();
      // Spent whether or not the warning was given. The mark lives in the imported `recordCheck`,
      // outside this component's state, so a new mount does not reset it.
      recordCheck.spend();
    });
  });

  // The label turns without waiting for the write to finish, and goes back after `COPY_RESET_MS`.
  const copy = () => {
    void clipboard.writeText(fields.productUID);
    setCopyText('COPIED');
    copyTimer.arm(COPY_RESET_MS, () => setCopyText('COPY'));
  };

  // The guard is released by time alone, not by the end of the programming, and it is also taken
  // when the chosen image already runs and only a message appears.
  const downloadFirmware = (key: string) => {
    if (programGuard.current) return;
    programGuard.current = true;
    setFirmwareBusy(true);
    // The ref is cleared before the state is set, because the drawing that follows reads
    // `programGuard.current` for the button's `disabled`.
    guardTimer.arm(PROGRAM_GUARD_MS, () => {
      programGuard.current = false;
      setFirmwareBusy(false);
    });
    if (relayRunsImage(key, fields.productVersion)) void showMessage('Firmware is already up to date!');
    else props.relayConfigFileHandler('downloadFirmware', key);
  };

  // Yields a single view name, so the four blocks below exclude each other. An undefined
  // `connected` counts as no siren because of the strict comparison with true.
  const view = selectInfoView({ sirenConnected: sirenPresence.connected === true, appConnecting, state });
  return (
    <div className="info-page" data-page="info">
      {view === 'siren' && (
        <SirenPage host={props} choice={sirenChoice} setChoice={setSirenChoice} />
      )}
      {view === 'detecting' && <h1 className="info-heading">Detecting Bar</h1>}
      {view === 'notConnected' && (
        <NotConnected
          value={puidValueSet}
          change={(text) => {
            // The local copy shows the typed text at once; the root is told as well, and a change
            // of its `puidValue` comes back through the comparison at the top of the component.
            setPuidValueSet(text);
            props.myPuidTopChangeHandler(text);
          }}
          submit={(event) => props.puidHandler(event)}
        />
      )}
      {view === 'product' && (
        <div className="info-product">
          <ProductInformation fields={fields} changeProduct={changeBarVisibility ? () => props.resetBar('puid') : null} copyText={copyText} copy={copy} />
          {state.ProductType === RELAY_TYPE && (
            <section className="info-block relay-firmware">
              <h2>Program Firmware</h2>
              <div className="chooser-line">
                <span>Select Version: </span>
                <ImageChooser
                  label={formatFirmwareLabel(chosenFirmware)}
                  keys={state.firmImages}
                  labelOf={formatFirmwareLabel}
                  open={firmwareVisibility}
                  setOpen={setFirmwareVisibility}
                  choose={setChosenFirmware}
                />
              </div>
              <FirmwareUpdateBadge pageView={state.pageView} firmImages={state.firmImages} ProductRelayVersion={state.ProductRelayVersion} />
              <button
                type="button"
                className="step-button"
                disabled={programFirmwareDisabled({ guarded: programGuard.current, busy: firmwareBusy, progressPercent: state.firmProgressPercent, chosen: chosenFirmware })}
                onClick={() => downloadFirmware(chosenFirmware)}
              >
                PROGRAM FIRMWARE
              </button>
              <RelayLinks state={state} openLink={props.openLink} />
            </section>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Holds no state: the input shows what the parent passes and reports each edit. The submit event
 * is handed on whole, and nothing here calls `preventDefault`, so that is left to the handler.
 */
function NotConnected({ value, change, submit }: { value: string; change(text: string): void; submit(event: FormEvent): void }) {
  const Attention = icons.usb;
  return (
    <div className="info-not-connected">
      <Attention size={56} className="attention-icon" aria-hidden="true" />
      <h1 className="info-heading">
        Lumicor Not Connected
        <br />
        Connect by USB to Continue
      </h1>
      <hr className="info-divider" />
      <form className="puid-form" onSubmit={submit}>
        <label>
          Enter PUID:
          <input type="text" value={value} onChange={(event) => change(event.target.value)} />
        </label>
        <button type="submit" className="step-button">
          SUBMIT
        </button>
      </form>
    </div>
  );
}

interface ProductInformationProps {
  fields: ProductFields;
  /**
   * Null removes the Change Product button altogether instead of disabling it.
   */
  changeProduct: (() => void) | null;
  copyText: string;
  copy(): void;
}

/**
 * The UID shown is the same `fields.productUID` that `copy` writes, so the text on screen and on
 * the clipboard agree. The word after the version is fixed text, not part of the field.
 */
function ProductInformation({ fields, changeProduct, copyText, copy }: ProductInformationProps) {
  return (
    <section className="info-block product-information">
      <div className="info-block-head">
        <h2>Product Information</h2>
        {changeProduct && (
          <button type="button" className="text-link" onClick={changeProduct}>
            Change Product
          </button>
        )}
      </div>
      <p>Product Name: {fields.productName}</p>
      <p>Product Category: {fields.productCategory}</p>
      <p>Product Version: {fields.productVersion} Beta</p>
      <p className="uid-line">
        UID: <span className="uid-text">{fields.productUID}</span>
        <button type="button" className="copy-button" onClick={copy}>
          {copyText}
        </button>
      </p>
      <p>Product Date: {fields.productDate}</p>
      <p>Warranty End Date: {fields.warrantyEndDate}</p>
    </section>
  );
}

/**
 * The links pass a word to `openLink`, not an address. The "v" is added here, so a
 * `ProductRelayVersion` of 1.4.2 reads v1.4.2.
 */
function RelayLinks({ state, openLink }: { state: RootState; openLink(word: string): void }) {
  return (
    <>
      <p className="info-links">
        <button type="button" className="text-link" onClick={() => openLink('softChangeLogs')}>
          software change logs
        </button>
        <button type="button" className="text-link" onClick={() => openLink('firmChangeLogs')}>
          firmware change logs
        </button>
        <button type="button" className="text-link" onClick={() => void showMessage(hashMessage(state.ProductRelayHash))}>
          hash
        </button>
      </p>
      <p className="firmware-version">Firmware Version: v{state.ProductRelayVersion}</p>
    </>
  );
}
