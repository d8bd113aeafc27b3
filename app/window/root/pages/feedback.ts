// The feedback e-mail: the root's handlers of the feedback form, and the eight texts and the
// attached relay configuration that go to the main process on `send-email`.

import { SEND_EMAIL, type FeedbackFields } from '../../../core/channels.ts';
import type { SubmitEventLike, TextFieldEvent } from '../../fieldEvents.ts';
import type { RootRuntime } from '../rootRuntime.ts';
import { HIDDEN, SHOWN, type RootState } from '../rootState.ts';

export const FEEDBACK_SUBJECT = 'Feature Request';
export const ADDRESS_ERROR = '* Email address incorrect';

type FeedbackSource = Pick<RootState, 'dealerValue' | 'dealerTextValue' | 'ProductUIDToShow' | 'selectedController' | 'ProductRelayVersion' | 'packageJson' | 'savedRelayConfigs'>;

export type FeedbackOutcome =
  | { kind: 'send'; fields: FeedbackFields; relayConfigJson: string }
  | { kind: 'addressError' }
  | { kind: 'nothing' };

/** What a submit does once the user's name has (or has not) arrived. */
export function feedbackOutcome(state: FeedbackSource, userName: unknown): FeedbackOutcome {
  const fields = [
    FEEDBACK_SUBJECT,
    userName,
    state.dealerValue,
    state.dealerTextValue,
    state.ProductUIDToShow,
    state.selectedController,
    state.ProductRelayVersion,
    state.packageJson?.version,
  ];
  if (!fields.every((field): field is string => typeof field === 'string')) return { kind: 'nothing' };
  if (!state.dealerValue.includes('@')) return { kind: 'addressError' };
  // The password never leaves the window, in any form.
  const relayConfigJson = JSON.stringify({ ...state.savedRelayConfigs, WifiPassword: '' });
  return { kind: 'send', fields: fields as FeedbackFields, relayConfigJson };
}

export type FeedbackRoot = Pick<RootRuntime, 'store' | 'bridge' | 'service'>;

export function dealerHandler(root: FeedbackRoot, event: SubmitEventLike): void {
  if (event) event.preventDefault();
  root.service.getUserName(root.store.get().loginValue, (name) => {
    const outcome = feedbackOutcome(root.store.get(), name);
    if (outcome.kind === 'addressError') {
      root.store.patch({ bugError: SHOWN, bugForm: ADDRESS_ERROR });
    } else if (outcome.kind === 'send') {
      if (root.store.get().bugError !== HIDDEN) root.store.patch({ bugError: HIDDEN });
      root.bridge.send(SEND_EMAIL, outcome.fields, outcome.relayConfigJson);
    }
  });
}

export function myDealerChangeHandler(root: FeedbackRoot, event: TextFieldEvent): void {
  root.store.patch({ dealerValue: event.target.value });
}

export function myDealerTextChangeHandler(root: FeedbackRoot, event: TextFieldEvent): void {
  root.store.patch({ dealerTextValue: event.target.value });
}
