/*
 * Checks the feedback e-mail at two levels. `feedbackOutcome` is called directly with a filled
 * state to test the decision and the contents; then the handlers run on a test root, whose bridge
 * and service record what was sent and asked. Both levels start from `filled`, a state that would
 * be sent, and each case spoils or changes just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { defaultRelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { HIDDEN, SHOWN, initialRootState, type RootState } from '../rootState.ts';
import { testRoot } from '../testing/rootTestKit.ts';
import { ADDRESS_ERROR, dealerHandler, feedbackOutcome, myDealerChangeHandler, myDealerTextChangeHandler } from './feedback.ts';

const PUID = 'cdabe353-a667-47f0-a52e-8cb9ad6e062f--099-000142';

/**
 * The overrides are spread last and so win over the defaults. Each call builds a new state, so
 * cases do not share one.
 */
function filled(fields: Partial<RootState> = {}): RootState {
  return {
    ...initialRootState(),
    dealerValue: 'tech@fleet.example',
    dealerTextValue: 'Please add a dimmer.',
    ProductUIDToShow: PUID,
    selectedController: 'Select Controller',
    ProductRelayVersion: '1.4.2',
    savedRelayConfigs: { ...defaultRelayConfigRecord(), WifiPassword: 'hunter2' },
    ...fields,
  };
}

describe('the feedback e-mail', () => {
  it('sends eight texts in order and the relay configuration without its password', () => {
    const outcome = feedbackOutcome(filled(), 'Dana Reyes');
    expect(outcome.kind).toBe('send');
    // `expect` does not narrow the union for TypeScript; this return does. It cannot hide a
    // failure, since the line above has already thrown for another kind.
    if (outcome.kind !== 'send') return;
    expect(outcome.fields).toEqual(['Feature Request', 'Dana Reyes', 'tech@fleet.example', 'Please add a dimmer.', PUID, 'Select Controller', '1.4.2', initialRootState().packageJson.version]);
    const attached = JSON.parse(outcome.relayConfigJson);
    expect(attached.WifiPassword).toBe('');
    // Searches the raw text too, so a password copied under another key would be caught.
    expect(outcome.relayConfigJson).not.toContain('hunter2');
    // With the password put back, the attachment must equal the saved record, which proves that no
    // other field was lost. The expected side takes the same JSON round trip, which drops
    // undefined values.
    expect({ ...attached, WifiPassword: 'hunter2' }).toEqual(JSON.parse(JSON.stringify(filled().savedRelayConfigs)));
  });

  it.each([
    ['an empty text is sent as it is', filled({ dealerTextValue: '' }), 'Dana', 'send'],
    ['no name sends nothing', filled(), undefined, 'nothing'],
    ['an address without "@"', filled({ dealerValue: 'tech.fleet.example' }), 'Dana', 'addressError'],
  ] as const)('%s', (_name, state, name, kind) => expect(feedbackOutcome(state, name).kind).toBe(kind));
});

describe('the root handlers', () => {
  // A null name registers no answer at all for `getUserName`.
  function feedbackRoot(name: string | null) {
    const root = testRoot({ answers: name === null ? {} : { getUserName: () => name } });
    root.store.set(filled({ loginValue: 'dana@dealer.example' }));
    return root;
  }
  const emails = (root: ReturnType<typeof feedbackRoot>) => root.bridge.sent.filter(([channel]) => channel === 'send-email');

  it('looks the name up for the login address, stops the form, sends once per submit', () => {
    const root = feedbackRoot('Dana Reyes');
    let stopped = 0;
    dealerHandler(root, { preventDefault: () => void stopped++ });
    // An empty string stands for a submit without an event: it is falsy, so the handler skips
    // `preventDefault` and the count stays at 1.
    dealerHandler(root, '');
    expect(stopped).toBe(1);
    expect(root.service.calls.filter((call) => call.op === 'getUserName').map((call) => call.args)).toEqual([['dana@dealer.example'], ['dana@dealer.example']]);
    expect(emails(root)).toHaveLength(2);
  });

  it('shows the address line for a bad address and hides it again on a valid submit', () => {
    const root = feedbackRoot('Dana Reyes');
    root.store.patch({ dealerValue: 'nope' });
    dealerHandler(root, '');
    expect(root.store.get()).toMatchObject({ bugError: SHOWN, bugForm: ADDRESS_ERROR });
    expect(emails(root)).toHaveLength(0);
    myDealerChangeHandler(root, { target: { value: 'tech@fleet.example' } });
    dealerHandler(root, '');
    expect(root.store.get().bugError).toEqual(HIDDEN);
    expect(emails(root)).toHaveLength(1);
  });

  it('changes nothing when the service gives no name', () => {
    const root = feedbackRoot(null);
    const before = root.store.get();
    dealerHandler(root, '');
    // `toBe` compares identity, so even a new state object with equal fields would fail.
    expect(root.store.get()).toBe(before);
    expect(emails(root)).toHaveLength(0);
  });

  it('the field handlers set the address and the text', () => {
    const root = feedbackRoot('x');
    myDealerChangeHandler(root, { target: { value: 'a@b' } });
    myDealerTextChangeHandler(root, { target: { value: 'hello' } });
    expect(root.store.get()).toMatchObject({ dealerValue: 'a@b', dealerTextValue: 'hello' });
  });
});
