/*
 * Checks that `createRelayLink` keeps its default port filter when only the listing and the port
 * creation are replaced: a path held through the siren reservations must be passed over.
 * Reservations are module state that outlives a test, so the held path is released after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdPort, releasePort } from '../siren/reservedPorts.ts';
import { fakePortFactory, relayRecord } from './testing/fakeRelayPort.ts';
import { createRelayLink } from './index.ts';

afterEach(() => {
  releasePort('/dev/ttyACM0');
  vi.useRealTimers();
});

describe('createRelayLink', () => {
  it('leaves a port the siren updater holds alone and opens the next relay interface', async () => {
    vi.useFakeTimers();
    holdPort('/dev/ttyACM0');
    const ports = fakePortFactory();
    const link = createRelayLink({
      listPorts: async () => [relayRecord('/dev/ttyACM0'), relayRecord('/dev/ttyACM1')],
      createPort: ports.createPort,
    });
    link.initiateSerialParser(() => undefined);
    await vi.advanceTimersByTimeAsync(500);
    link.clearRelayPortCheck();
    expect(ports.created.map((p) => p.path)).toEqual(['/dev/ttyACM1']);
  });
});
