import { describe, expect, it } from 'vitest';
import { windowMessage, type RelayLinkEvent } from './relayLinkEvents.ts';

describe('how the window is told of a link result', () => {
  const images = { images: [{ version: '6.9.0', hash: new Uint8Array(2), active: true }] };
  it.each<[RelayLinkEvent, unknown, string | undefined]>([
    [{ kind: 'portOpen' }, 'portOpen', undefined],
    [{ kind: '2portOpen', path: '/dev/ttyACM1' }, '2portOpen', undefined],
    [{ kind: 'noRelayConnect' }, 'noRelayConnect', undefined],
    [{ kind: 'smpNoResponse' }, 'smpNoResponse', undefined],
    [{ kind: 'firmware' }, 'firmware', undefined],
    [{ kind: 'relay' }, 'relay', undefined],
    [{ kind: 'firmProgress', progress: { smpProgress: 3, smpTotal: 9 } }, { smpProgress: 3, smpTotal: 9 }, 'firmProgress'],
    [{ kind: 'getRelayUid', deviceId: 'abc' }, 'abc', 'getRelayUid'],
    [{ kind: 'imageState', reply: images }, images, 'imageState'],
    [{ kind: 'imageTest', reply: images }, images, 'imageTest'],
    [{ kind: 'firmAlreadySet' }, 'firmAlreadySet', 'imageState'],
    [{ kind: 'pollTrigger' }, 'pollTrigger', 'pollTrigger'],
    [{ kind: 'pollPort', reply: { ports: [null] } }, { ports: [null] }, 'pollPort'],
    [{ kind: 'uimStatus', reply: { connected: false, supported: false } }, { connected: false, supported: false }, 'uimStatus'],
    [{ kind: 'hardwareInfo', reply: { supported: false } }, { supported: false }, 'hardwareInfo'],
  ])('%o', (event, data, kind) => {
    expect(windowMessage(event)).toEqual(kind === undefined ? { data } : { data, kind });
  });
});
