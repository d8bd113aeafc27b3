// A band across the top of the stage while the channel to the main process is away, for as long
// as no page frame of its own shows the connection state.
import { useSyncExternalStore } from 'react';
import { CONNECTION_LOST, type ConnectionSignal } from './bridge.ts';

export function ConnectionLostBanner({ connection }: { connection: ConnectionSignal }) {
  const state = useSyncExternalStore(connection.subscribe, connection.get);
  if (state !== 'lost') return null;
  return (
    <div className="connection-lost" role="alert">
      {CONNECTION_LOST}
    </div>
  );
}
