/*
 * Renders the product page wrapped by `withRelayView` and checks which of the two pages appears
 * for a given root state. Further tests skip rendering: they place a record in the shared page
 * store, run root handlers and check that the edits and the save reach that same object.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { ConfigProductPageProps } from '../root/collaborators.ts';
import { rootHandlers } from '../root/rootHandlers.ts';
import { rootMemory } from '../root/rootMemory.ts';
import { initialRootState, type RootState } from '../root/rootState.ts';
import { testRoot } from '../root/rootTestKit.ts';
import { alertHandler } from '../root/alerts.ts';
import { SHOWN } from '../root/rootState.ts';
import { relayPageStore } from './relayPageStore.ts';
import { withRelayView } from './relayView.tsx';

// The wrapper, the page and the root handlers share these module-level stores, so each test has to
// start with them empty.
beforeEach(() => {
  rootMemory.reset();
  relayPageStore.reset();
});

/**
 * Builds the page's properties from a list of callback names, each a mock, over the initial root
 * state with `state` laid on top. The cast at the end switches off the compiler's check, so a
 * newly required property has to be added here by hand.
 */
function hostProps(state: Partial<RootState>): ConfigProductPageProps {
  return {
    ...Object.fromEntries(['updateLumicorStates', 'barTypeChange', 'setActiveInput', 'copyClearInputSelection', 'onGetInputStates', 'setPuidSwapSelections', 'buttonLinkHandler', 'setBarLabelNames', 'savePattern', 'deletePattern', 'followPatternChanges', 'selectedController', 'resetBar', 'programRead', 'deleteSavedPuidFromArray', 'relayBarChange', 'changePageOrConfigFlag', 'relayConfigFileHandler', 'myRelayPuidChangeHandler', 'relayPuidHandler', 'mainThreadData'].map((name) => [name, vi.fn()])),
    parentState: { ...initialRootState(), ...state },
    isProd: false,
    lumicorBars: '',
    inputIndex: 0,
    configStates: [],
    totalBarLength: 0,
    customPatterns: [],
    tonePaths: [],
    LightBarBrightness: [],
    LightBarPatterns: [],
    LightBarColors: [],
  } as unknown as ConfigProductPageProps;
}

describe('relay view', () => {
  // The wrapped page is a single paragraph, so its text alone tells whether the wrapper passed
  // rendering through.
  const Host = withRelayView(() => <p>product page</p>);
  it.each([
    ['the relay', { ProductType: '099' }, true],
    ['a bar', { ProductType: '001' }, false],
    ['the relay in Create Config', { ProductType: '099', configFileMode: true }, false],
  ])('%s', (_name, state, relayShown) => {
    render(<Host {...hostProps(state)} />);
    // The two checks are opposites, so exactly one page may be there. With type "099" and
    // `configFileMode` true, the wrapper's second condition picks the product page.
    expect(document.querySelector('[data-page="relay"]') !== null).toBe(relayShown);
    expect(screen.queryByText('product page') !== null).toBe(!relayShown);
  });

  it('lets the root\'s pattern sweeps reach the record the page edits, beside the root\'s own', () => {
    // Each call gives an independent record, so clearing one cannot make the check on the other
    // pass. Only layer 2 holds "Sweep".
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
    // `to: null` leaves an empty list in the layer, the same form as an unused one, in the edited
    // record and in the root's saved one.
    expect(working.layers[2]).toEqual([]);
    expect(saved.layers[2]).toEqual([]);
  });

  it('box 15 "Yes" for the relay runs the page\'s own "save" once the page holds the configuration', () => {
    const working = defaultRelayConfigRecord();
    working.conditionalEventSettings.push({ eventActive: 1 });
    relayPageStore.set({ record: working, packet: working.RelayPacket, currentController: 'Kivo-R' });
    const saved: unknown[][] = [];
    // Replaces the root's file handler with one that records word and payload, so the test sees
    // what a save would hand over.
    const root = testRoot({ ops: { relayConfigFileHandler: (word, payload) => void saved.push([word, payload]) } });
    root.store.patch({ ProductType: '099', appType: 'relay', showAlert: root.store.get().showAlert.map((style, n) => (n === 15 ? SHOWN : style)) });
    alertHandler(root, 'alert15');
    expect(saved).toEqual([['save', working]]);
    expect(saved[0]![1]).toBe(working);
    expect(working.RelayPacket.Controller).toBe('Kivo-R');
    // The event went in with 1. The 0 here, like the controller above, shows that the page's save
    // steps ran before the record was handed over.
    expect(working.conditionalEventSettings[0]!.eventActive).toBe(0);
  });
});
