// The relay keypad on its own under a stand-in page: `controller`, key entries by key index
// (`entries`) and colour lists (`colours`) come from the test, or `populated` takes the fully
// populated relay record; `window.keypadPage` shows the stand-in's record, cursor and calls.
import { useMemo } from 'react';
import type { OutputSettingsEntry } from '../../../app/core/model/outputSettings.ts';
import { KeypadStandIn, newStandInPage, type StandInPage } from '../../../app/window/relay/keypads/testing/KeypadStandInPage.tsx';
import { keyEntry, keypadRecord } from '../../../app/window/relay/keypads/testing/keypadTestKit.ts';
import { populatedRelayRecord } from '../relayRecords.ts';
import { registerMount } from './mounts.ts';

declare global {
  interface Window {
    keypadPage?: StandInPage;
  }
}

interface KeypadMountProps {
  controller?: string;
  entries?: Record<number, Partial<OutputSettingsEntry>>;
  colours?: Record<string, Record<number, string>>;
  populated?: boolean;
}

function KeypadMount({ controller = 'Kivo-S', entries = {}, colours = {}, populated = false }: KeypadMountProps) {
  // the stand-in page is built once, from the first properties; later ones change the controller only
  const page = useMemo(() => {
    if (populated) {
      const full = populatedRelayRecord();
      full.buttonOutputSettings = full.buttonOutputSettingsS;
      return newStandInPage(full);
    }
    const record = keypadRecord(Object.fromEntries(Object.entries(entries).map(([index, entry]) => [index, keyEntry({ Name: `BUTTON ${Number(index) + 1}`, ...entry })])));
    for (const [list, values] of Object.entries(colours)) Object.assign(record[list as 'ButtonBackgroundColor'], values);
    return newStandInPage(record);
  }, []);
  window.keypadPage = page;
  return (
    <div style={{ padding: 20, background: '#101214', display: 'inline-block' }}>
      <KeypadStandIn controller={controller} page={page} />
    </div>
  );
}

registerMount('Keypad', ({ props }) => <KeypadMount {...(props as KeypadMountProps)} />);
