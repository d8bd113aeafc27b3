// The root's numbered boxes: one table of lead words, texts and buttons, drawn over the page
// from the visibility flags of the root state. The component keeps no state of its own.

import type { RootAlertDialogsProps } from './pageProps.ts';
import { AlertBox } from './alerts.ts';
import './RootAlertDialogs.css';

/**
 * The word is what a click hands to alertHandler, and it also serves as the React key within its
 * row, so two buttons of one row need different words.
 */
interface BoxButton {
  label: string;
  word: string;
}

/**
 * The box number does three jobs: it indexes showAlert, keys the element and fills data-box. It
 * must therefore be unique in the table and agree with the index where the flag is set.
 */
interface BoxRow {
  box: number;
  lead: 'Warning:' | 'Notice:';
  /**
   * A function rather than a string, because some texts quote values of the current props and must
   * be built again at each drawing.
   */
  text(props: RootAlertDialogsProps): string;
  buttons: readonly BoxButton[];
}

const ok = (word: string): BoxButton => ({ label: 'OK', word });

/**
 * The freeze is shallow: it stops rows from being added or replaced at run time, while the fields
 * inside a row are guarded by the readonly types at most.
 */
export const ALERT_BOXES: readonly BoxRow[] = Object.freeze([
  {
    box: AlertBox.colourChange,
    lead: 'Warning:',
    text: () => 'Hitting next will remove your current configs to allow for the new color configuration.',
    buttons: [{ label: 'Cancel', word: 'cancel' }, ok('alert')],
  },
  {
    box: AlertBox.barTypeMismatch,
    lead: 'Warning:',
    text: () => 'This configuration Bar Type does not match current Bar Type.',
    buttons: [ok('alert6')],
  },
  {
    box: AlertBox.relayNotConnected,
    lead: 'Notice:',
    text: () => 'Relay must be connected to download config file.',
    buttons: [ok('cancelController')],
  },
  {
    box: AlertBox.barNotInDatabase,
    lead: 'Warning:',
    // no telephone number set: no empty parentheses
    text: (p) => `Detected bar PUID ${JSON.stringify(p.ProductUIDToShow)} is not in the database. Contact support${p.supportPhone === '' ? '' : ` (${p.supportPhone})`}`,
    buttons: [ok('alert12')],
  },
  {
    box: AlertBox.backClearsConfigs,
    lead: 'Warning:',
    text: () => 'Going back and changing colors will result in current configs being cleared.',
    buttons: [{ label: 'Cancel', word: 'cancelBack' }, ok('alert13')],
  },
  {
    box: AlertBox.incorrectConfigFile,
    lead: 'Notice:',
    text: (p) => `Incorrect config file. ${p.configText}`,
    buttons: [ok('alert14')],
  },
  {
    box: AlertBox.saveBeforeProductChange,
    lead: 'Notice:',
    // Neither answer stays on the current product: "alert15" saves first and then changes it,
    // "cancelSave" changes it without saving.
    text: () => 'Would you like to save your configuration before changing the product?',
    buttons: [{ label: 'Yes', word: 'alert15' }, { label: 'No', word: 'cancelSave' }],
  },
  {
    box: AlertBox.lumicorOneBar,
    lead: 'Notice:',
    text: () => 'Lumicor 1.0 bars are not compatible with Kivo Relay.',
    buttons: [ok('alert16')],
  },
]);

/**
 * All rows are in the page at all times and only their style entry shows or hides them, so several
 * boxes can be visible together.
 */
export function RootAlertDialogs(props: RootAlertDialogsProps) {
  return (
    <div className="alert-stack">
      {ALERT_BOXES.map((row) => (
        <div key={row.box} className="alert-box" role="alertdialog" data-box={row.box} style={props.showAlert[row.box]}>
          <p>
            <span className="alert-lead">{row.lead}</span> {row.text(props)}
          </p>
          <div className="alert-buttons">
            {row.buttons.map((button) => (
              <button key={button.word} type="button" onClick={() => props.alertHandler(button.word)}>
                {button.label}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
