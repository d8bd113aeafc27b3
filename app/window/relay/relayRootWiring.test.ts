/*
 * Runs root handlers against the relay page's store to check that both sides work on the same
 * record object. The tests put a record into the store, trigger a root operation (a pattern sweep
 * or an alert answer) and then look at that record for the effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { rootHandlers } from '../root/rootHandlers.ts';
import { rootMemory } from '../root/rootMemory.ts';
import { testRoot } from '../root/testing/rootTestKit.ts';
import { alertHandler } from '../root/alerts.ts';
import { SHOWN } from '../root/rootState.ts';
import { relayPageStore } from './relayPageStore.ts';

beforeEach(() => {
  // Both stores are module-level and outlive a test, so a record left by one test would be swept
  // or saved in the next.
  rootMemory.reset();
  relayPageStore.reset();
});

describe('the relay page and the root', () => {
  it('lets the root\'s pattern sweeps reach the record the page edits, beside the root\'s own', () => {
    // Builds a separate record per call, with "Sweep" in layer 2 of 16 and empty lists elsewhere.
    // The returned `layers` is the record's own array, so the checks see only edits made in place.
    const layered = () => {
      const record = defaultRelayConfigRecord();
      const fn = (record.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!;
      fn.LightBarPatterns.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 2 ? 'Sweep' : []))];
      return { record, layers: fn.LightBarPatterns.lumicor49![0]! };
    };
    const working = layered();
    const saved = layered();
    relayPageStore.set({ record: working.record, packet: working.record.RelayPacket });
    const root = testRoot();
    root.store.patch({ savedRelayConfigs: saved.record });
    rootHandlers(root).followPatternChanges([{ slot: 0, from: 'Sweep', to: null }]);
    expect(working.layers[2]).toEqual([]);
    expect(saved.layers[2]).toEqual([]);
  });

  it('box 15 "Yes" for the relay runs the page\'s own "save" once the page holds the configuration', () => {
    const working = defaultRelayConfigRecord();
    working.conditionalEventSettings.push({ eventActive: 1 });
    relayPageStore.set({ record: working, packet: working.RelayPacket, currentController: 'Kivo-R' });
    const saved: unknown[][] = [];
    const root = testRoot({ ops: { relayConfigFileHandler: (word, payload) => void saved.push([word, payload]) } });
    // Only box 15 becomes shown; the other boxes keep their styles.
    root.store.patch({ ProductType: '099', appType: 'relay', showAlert: root.store.get().showAlert.map((style, n) => (n === 15 ? SHOWN : style)) });
    alertHandler(root, 'alert15');
    expect(saved).toEqual([['save', working]]);
    // `toEqual` would also accept a copy; this demands the very object the page edits.
    expect(saved[0]![1]).toBe(working);
    expect(working.RelayPacket.Controller).toBe('Kivo-R');
    expect(working.conditionalEventSettings[0]!.eventActive).toBe(0);
  });
});
