/*
 * Drives the help page with a spy and the feedback page with the root's real handlers over a test
 * root. For feedback, an event goes through a handler into the store, and the store's new state
 * redraws the page; messages to the main process are collected by the test bridge, where the tests
 * count them. Answers from the main process are played by calling the dispatcher or the failure
 * handler directly, inside act so that React has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { emailFailed, navViewHandler, rootHandlers } from '../rootHandlers.ts';
import { useRootState } from '../rootStore.ts';
import { testRoot, type TestRoot } from '../testing/rootTestKit.ts';
import { handleMainProcessData } from '../dispatch.ts';
import { dealerHandler, myDealerChangeHandler, myDealerTextChangeHandler } from './feedback.ts';
import { FeedbackPage } from './FeedbackPage.tsx';
import { HelpPage } from './HelpPage.tsx';

describe('the help page', () => {
  it('opens the page of each box and of the training button', () => {
    const openLink = vi.fn();
    render(<HelpPage openLink={openLink} />);
    fireEvent.click(screen.getByRole('button', { name: 'Launch Sandrel' }));
    // The training button and the TRAINING box share one word, so helpTraining is expected both
    // first and last. A click on a heading bubbles up to the button around it.
    for (const heading of ['INSTRUCTIONS', 'REGISTRATION', 'RETURNS', 'TRAINING']) fireEvent.click(screen.getByText(heading));
    expect(openLink.mock.calls.map(([word]) => word)).toEqual(['helpTraining', 'helpInstructions', 'registration', 'returns', 'helpTraining']);
    // The two lines of a box are parted by a br element, which adds nothing to textContent; hence
    // "anyproduct" without a space.
    expect(screen.getByText(/Submit and RMA for any/).textContent).toBe('Submit and RMA for anyproduct under warranty.');
  });
});

/** The feedback page over a test root, with the root's own handlers. */
function FeedbackOnRoot({ root }: { root: TestRoot }) {
  // Reading the state through the hook is what redraws the page when a handler patches the store.
  const state = useRootState(root.store);
  return (
    <FeedbackPage
      emailSent={state.emailSent}
      emailFailed={state.emailFailed}
      emailFailReason={state.emailFailReason}
      parentState={state}
      dismissEmailError={() => rootHandlers(root).dismissEmailError()}
      myDealerChangeHandler={(event) => myDealerChangeHandler(root, event)}
      myDealerTextChangeHandler={(event) => myDealerTextChangeHandler(root, event)}
      dealerHandler={(event) => dealerHandler(root, event)}
    />
  );
}

/**
 * The store is patched before the page is drawn, so this change needs no act. The returned helpers
 * work on the one page that was rendered.
 */
function feedbackRoot() {
  const root = testRoot({ answers: { getUserName: () => 'Dana Reyes' } });
  root.store.patch({ loginValue: 'dana@dealer.example' });
  render(<FeedbackOnRoot root={root} />);
  // Each call replaces the whole content of both fields, address first, and passes through the
  // root's change handlers.
  const type = (address: string, text: string) => {
    fireEvent.change(screen.getByPlaceholderText('Email Address'), { target: { value: address } });
    fireEvent.change(document.querySelector('textarea')!, { target: { value: text } });
  };
  // Filtering by channel keeps other messages of the root out of the count.
  const emails = () => root.bridge.sent.filter(([channel]) => channel === 'send-email');
  return { root, type, emails, submit: () => fireEvent.click(screen.getByRole('button', { name: 'SUBMIT SUGGESTION' })) };
}

describe('the feedback page', () => {
  it('sends once per submit, then shows "Email Sent"; after a navigation the form keeps the address and empties the text', () => {
    const { root, type, emails, submit } = feedbackRoot();
    type('tech@fleet.example', 'Dimmer please');
    submit();
    // No answer has come yet, so the form is still there and a second submit sends a second email.
    submit();
    expect(emails()).toHaveLength(2);
    act(() => handleMainProcessData(root, 'emailSent', null, null, null, null, null));
    expect(screen.getByText('Email Sent')).toBeTruthy();
    expect(screen.getByText('Your feedback is being reviewed by our engineers')).toBeTruthy();
    // Navigating away is what ends the sent view here; the form drawn next has the address from
    // the store and an empty text.
    act(() => navViewHandler(root, 'becomeDealer'));
    expect((screen.getByPlaceholderText('Email Address') as HTMLInputElement).value).toBe('tech@fleet.example');
    expect(document.querySelector('textarea')!.value).toBe('');
  });

  it('shows the address line for an address without "@" and hides it on a valid submit', () => {
    const { type, emails, submit } = feedbackRoot();
    type('tech.fleet.example', 'x');
    submit();
    // A role query skips elements hidden from accessibility. Finding the alert therefore shows
    // that it is visible, and the null further down means hidden by style, as the paragraph itself
    // stays in the form.
    expect(screen.getByRole('alert').textContent).toBe('* Email address incorrect');
    expect(emails()).toHaveLength(0);
    type('tech@fleet.example', 'x');
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(emails()).toHaveLength(1);
  });

  it('shows the failure with its reason, none without one, and returns to the filled form', () => {
    const { root, type } = feedbackRoot();
    type('tech@fleet.example', 'kept text');
    act(() => emailFailed(root, 'Greeting never received'));
    expect(screen.getByText('Email Not Sent')).toBeTruthy();
    expect(screen.getByText('Greeting never received')).toBeTruthy();
    // Emptying the reason alone keeps the failure view up and reaches the case where its paragraph
    // is left out.
    act(() => root.store.patch({ emailFailReason: '' }));
    expect(document.querySelector('.fail-reason')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The form was gone while the failure showed, so the text can come back only from the store.
    expect(document.querySelector('textarea')!.value).toBe('kept text');
  });
});
