/*
 * Drives `configFileHandler` with mocked root calls and checks what reaches the root for each
 * command word. Every case starts from a fresh working set, runs a command and then reads the
 * recorded calls, the redraw count or the record that was handed over.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { configFileHandler } from './programCommands.ts';
import { initialWorkingData } from './relayPageStore.ts';

function working() {
  const record = defaultRelayConfigRecord();
  record.conditionalEventSettings.push({ eventActive: 1 });
  // A copy, so the packet starts as a different object from `record.RelayPacket`; the identity
  // check below passes only if the handler puts the working packet on the record.
  const packet = { ...record.RelayPacket };
  const data = { ...initialWorkingData(), record, packet, currentController: 'Kivo-S' as const };
  const target = { relayConfigFileHandler: vi.fn(), refresh: vi.fn() };
  return { record, packet, data, target };
}

describe('program commands', () => {
  it.each([
    ['save', 0],
    ['sendConfig', 1],
  ])('"%s" hands over the working record itself with the working packet and the controller', (command, eventActive) => {
    const { record, packet, data, target } = working();
    expect(configFileHandler(data, target, command)).toBe(true);
    const [[word, handed]] = target.relayConfigFileHandler.mock.calls;
    expect(word).toBe(command);
    expect(handed).toBe(record);
    expect(record.RelayPacket).toBe(packet);
    expect(packet.Controller).toBe('Kivo-S');
    // `working()` pushes the event with 1: "save" clears it to 0, "sendConfig" leaves it at 1.
    expect(record.conditionalEventSettings[0]!.eventActive).toBe(eventActive);
  });

  it.each([
    ['load', {}, 1],
    ['downloadConfig', {}, 1],
    ['loadTone', {}, 0],
    ['deleteTone', 3, 0],
  ])('"%s" forwards %j', (command, argument, refreshes) => {
    const { data, target } = working();
    // The 3 goes in with every word, but only "deleteTone" passes it on; the others send an empty
    // object.
    configFileHandler(data, target, command, 3);
    expect(target.relayConfigFileHandler.mock.calls).toEqual([[command, argument]]);
    expect(target.refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('ignores any other word, and "save" before a record was taken over', () => {
    const { data, target } = working();
    expect(configFileHandler(data, target, 'programImage')).toBe(false);
    expect(configFileHandler({ ...data, record: null }, target, 'save')).toBe(false);
    expect(target.relayConfigFileHandler).not.toHaveBeenCalled();
  });
});
