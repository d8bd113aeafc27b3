// The chooser the window draws when the desktop has none: it shows the entries the main process
// listed in its own folder and answers with an entry's id, or with a typed name for a save. It
// never sees or sends a path.
import { useEffect, useState } from 'react';
import type { FileChooserRequest } from '../core/channels.ts';
import { chooserDrawn } from './askedSave.ts';
import type { WindowBridge } from './bridge.ts';

/**
 * Covers the nearest positioned ancestor and dims what lies behind the panel.
 */
const overlay: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.6)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
  fontFamily: 'sans-serif',
};
const panel: React.CSSProperties = { background: '#fff', color: '#000', minWidth: 420, maxHeight: 560, padding: 20, borderRadius: 6, display: 'flex', flexDirection: 'column', gap: 10 };

/**
 * Holds one request at a time. A request from the bridge fills the state and draws the dialog; an
 * answer goes back under the same request id and clears the state, which removes the dialog again.
 */
export function FileChooser({ bridge }: { bridge: WindowBridge }) {
  const [request, setRequest] = useState<FileChooserRequest | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const [name, setName] = useState('');

  useEffect(() => {
    // Resets the pick and the name together with the request, so an id picked from an earlier list
    // can't be sent as the answer to a new one.
    const show = (_event: unknown, next: FileChooserRequest) => {
      setRequest(next);
      setPicked(null);
      setName(next.suggestedName);
    };
    bridge.on('file-chooser', show);
    // Runs on unmount and when `bridge` changes. It needs the very `show` that was registered,
    // which is why the function is made inside the effect.
    return () => bridge.off('file-chooser', show);
  }, [bridge]);

  // a save waits for this before it builds its record
  useEffect(() => {
    // Effects run after the commit, so the dialog is already in the page here. When no save is
    // waiting, the call finds an empty set and does nothing.
    if (request) chooserDrawn();
  }, [request]);

  if (!request) return null;
  const answer = (entryId: string | null, fileName?: string) => {
    // The spread leaves the `fileName` key out for a cancel or a picked entry; it is present only
    // when a typed name is passed.
    bridge.send('file-chooser-answer', { requestId: request.requestId, entryId, ...(fileName !== undefined ? { fileName } : {}) });
    setRequest(null);
  };
  const saving = request.mode === 'save';
  // A name of blanks alone does not count. Opening needs a pick, since that mode has no name
  // field.
  const canConfirm = saving ? name.trim() !== '' || picked !== null : picked !== null;

  return (
    <div style={overlay} role="dialog" aria-label={request.title} data-file-chooser={request.mode}>
      <div style={panel}>
        <strong>{request.title}</strong>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', maxHeight: 360 }}>
          {request.entries.map((entry) => (
            <li key={entry.id}>
              <button
                type="button"
                aria-pressed={picked === entry.id}
                style={{ width: '100%', textAlign: 'left', background: picked === entry.id ? '#cde' : 'transparent', border: 0, padding: 4 }}
                onClick={() => {
                  setPicked(entry.id);
                  // Shows which name the save will overwrite; the confirm button still sends the
                  // id.
                  if (saving) setName(entry.name);
                }}
              >
                {entry.name}
              </button>
            </li>
          ))}
          {request.entries.length === 0 && <li>No files</li>}
        </ul>
        {saving && (
          <input
            aria-label="File name"
            value={name}
            onChange={(event) => {
              setName(event.target.value);
              // The confirm button prefers a pick over the name, so typing has to drop it. Picking
              // 'truck.json' and then typing '2' after it sends the new name with a null id, not
              // the id of 'truck.json'.
              setPicked(null);
            }}
          />
        )}
        <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end' }}>
          <button type="button" onClick={() => answer(null)}>
            Cancel
          </button>
          <button type="button" disabled={!canConfirm} onClick={() => (picked ? answer(picked) : answer(null, name))}>
            {saving ? 'Save' : 'Open'}
          </button>
        </div>
      </div>
    </div>
  );
}
