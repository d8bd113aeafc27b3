/*
 * Drives the relay layer stacker through its public call and reads the outcome back from the
 * packet and the three layer stores. A test builds a packet with an entry at one input and three
 * empty stores, then calls setLocalConfigs one or more times on them. Since the stores remember
 * earlier layers, the order of calls within a test matters. The expectations cover where a result
 * lands, which words a layer substitutes, and what stays when a later layer drives nothing.
 */
import { describe, expect, it } from 'vitest';
import { RelayLayerStacker, type RelayLayerStore } from './relayLayerStacker.ts';
import { ConfigTemplates } from './configTemplates.ts';
import { defaultRelayPacket, type RelayPacket, type RelayPacketInput } from './relayPacket.ts';

/**
 * Sharing one instance between tests works because the class has no fields; state lives in the
 * packet and the stores passed in.
 */
const stacker = new RelayLayerStacker();

/**
 * Fills slots 0 to `input`, then replaces the last one with a real entry: input 30 gives 31 slots.
 * Without an entry there, stacking would return before writing any module list.
 */
function packetWithEntry(input: number): RelayPacket {
  const packet = defaultRelayPacket();
  packet.Inputs = Array.from({ length: input + 1 }, () => 'unAssigned' as const);
  packet.Inputs[input] = new ConfigTemplates().getEmptyRelayPacketInput(1, [], []);
  return packet;
}

/**
 * Three separate arrays in the order colours, patterns, brightness, which is the parameter order
 * of setLocalConfigs.
 */
function stores(): [RelayLayerStore, RelayLayerStore, RelayLayerStore] {
  return [[], [], []];
}

describe('RelayLayerStacker', () => {
  it('writes the bar of the given function and bar index, marking untouched inputs unassigned', () => {
    const packet = packetWithEntry(30);
    const [colours, patterns, brightness] = stores();
    // The numbers are layer 2, input 30, 4 modules, and at the end bar 1 of function index 2.
    const result = stacker.setLocalConfigs(packet, ['r', 'r', 'select', 'b'], 'Attack', '50%', 2, 30, 4, colours, patterns, brightness, 'lumicorMini14', 1, 2);
    expect(result[0]).toBe(packet);
    expect(result[1]).toBe(colours);
    // The result tuple puts brightness before patterns, unlike the parameter order.
    expect(result[2]).toBe(brightness);
    expect(result[3]).toBe(patterns);
    const fp = (packet.Inputs[30] as RelayPacketInput)[2]!;
    expect(fp.Color.lumicorMini14![1]).toEqual(['r', 'r', 'select', 'b']);
    expect(fp.Pattern.lumicorMini14![1]).toEqual(['Attack', 'Attack', 'select', 'Attack']);
    expect(fp.Brightness.lumicorMini14![1]).toEqual(['50%', '50%', 'select', '50%']);
    // Bar 0 of the same function and the lists of function 0 stay empty, so the write reached one
    // bar of one function.
    expect(fp.Color.lumicorMini14![0]).toEqual([]);
    expect((packet.Inputs[30] as RelayPacketInput)[0]!.Color.lumicorMini14).toEqual([[]]);
    expect(colours.slice(0, 30).every((entry) => entry === 'unAssigned')).toBe(true);
    expect(patterns[29]).toBe('unAssigned');
  });

  it('uses the layer words of the relay: low power, cut-off, pattern change and a full flood', () => {
    const packet = packetWithEntry(0);
    const [colours, patterns, brightness] = stores();
    stacker.setLocalConfigs(packet, ['r', 'w'], 'Tail', '50%', 0, 0, 2, colours, patterns, brightness, 'rocker', 0, 0);
    // Module 0 gets 'lowPower' on layer 13, so the layer's own word replaces the pattern argument
    // 'ignored' and the LowPower flag becomes 1.
    stacker.setLocalConfigs(packet, ['lowPower', 'select'], 'ignored', '10%', 13, 0, 2, colours, patterns, brightness, 'rocker', 0, 0);
    const fp = (packet.Inputs[0] as RelayPacketInput)[0]!;
    expect([fp.Color.rocker![0]![0], fp.Pattern.rocker![0]![0], fp.LowPower.rocker![0]![0]]).toEqual(['lowPower', 'lowPower', 1]);
    stacker.setLocalConfigs(packet, ['w', 'w'], 'Flood', '10%', 12, 0, 2, colours, patterns, brightness, 'rocker', 0, 0);
    // `fp` still shows the new result because stacking puts the lists back into the same function
    // packet. Layer 12 turned the given '10%' into '100%'.
    expect(fp.Brightness.rocker![0]![1]).toBe('100%');
  });

  // The traffic advisor case returns before the layer words are looked up, so layer 13 keeps
  // 'Arrow Left' while '10%' becomes '100%'.
  it('keeps the given pattern and full brightness on a traffic advisor, also on layer 13', () => {
    const packet = packetWithEntry(0);
    const [colours, patterns, brightness] = stores();
    stacker.setLocalConfigs(packet, ['lowPower'], 'Arrow Left', '10%', 13, 0, 1, colours, patterns, brightness, 'trafficAdvisor', 0, 0);
    const fp = (packet.Inputs[0] as RelayPacketInput)[0]!;
    expect([fp.Pattern.trafficAdvisor![0]![0], fp.Brightness.trafficAdvisor![0]![0]]).toEqual(['Arrow Left', '100%']);
  });

  it('leaves stale modules alone: the relay claims no modules', () => {
    const packet = packetWithEntry(0);
    const [colours, patterns, brightness] = stores();
    stacker.setLocalConfigs(packet, ['r', 'deactiveBar'], 'Tail', '50%', 0, 0, 2, colours, patterns, brightness, 'rocker', 0, 0);
    stacker.setLocalConfigs(packet, ['deactiveBar', 'b'], 'Attack', '50%', 2, 0, 2, colours, patterns, brightness, 'rocker', 0, 0);
    // Layer 2 now drives neither module, yet module 1 keeps its earlier 'b', because the relay
    // stacks with `cleanUpUnclaimed` false.
    stacker.setLocalConfigs(packet, ['deactiveBar', 'deactiveBar'], 'Attack', '50%', 2, 0, 2, colours, patterns, brightness, 'rocker', 0, 0);
    expect((packet.Inputs[0] as RelayPacketInput)[0]!.Color.rocker![0]).toEqual(['r', 'b']);
  });
});
