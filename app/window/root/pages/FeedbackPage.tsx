// The feedback page: the sent view, the failure view with its reason and "TRY AGAIN", or the
// form. All of it is drawn from the root's state; the page keeps nothing of its own.

import { icons } from '../../icons.ts';
import type { FeedbackPageProps } from '../pageProps.ts';
import './pages.css';

/**
 * The order of the tests is the rule: emailSent is looked at first, so it wins if both flags are
 * set, and the form is what remains when neither is.
 */
export function FeedbackPage(props: FeedbackPageProps) {
  const { emailSent, emailFailed, emailFailReason, parentState: state } = props;
  if (emailSent) {
    return (
      <div className="feedback-page" data-page="feedback">
        <h1 className="page-heading">Email Sent</h1>
        <p>Your feedback is being reviewed by our engineers</p>
      </div>
    );
  }
  if (emailFailed) {
    // JSX treats a lower-case tag as a plain HTML element, so the icon component needs a
    // capitalised local name before it can be drawn.
    const Warning = icons.warning;
    return (
      <div className="feedback-page" data-page="feedback">
        <Warning size={40} className="attention-icon" aria-hidden="true" />
        <h1 className="page-heading">Email Not Sent</h1>
        <p>Sorry, we were unable to send your feedback.</p>
        {emailFailReason !== '' && <p className="fail-reason">{emailFailReason}</p>}
        <button type="button" className="step-button" onClick={() => props.dismissEmailError()}>
          TRY AGAIN
        </button>
      </div>
    );
  }
  // Both fields are controlled: what is typed reaches the screen by way of the change handlers and
  // the parent's state. That is also why the text outlives the failure view, which takes this form
  // out of the document. The page does not stop the browser's own form submission itself;
  // dealerHandler gets the event for that. The address line is drawn with the form each time, and
  // state.bugError decides how it looks.
  return (
    <div className="feedback-page" data-page="feedback">
      <h1 className="page-heading">Submit Feedback</h1>
      <p>If you have a feature request or bug fix, please share it with us.</p>
      <form className="feedback-form" onSubmit={(event) => props.dealerHandler(event)}>
        <p className="address-error" role="alert" style={state.bugError}>
          {state.bugForm}
        </p>
        <input type="text" placeholder="Email Address" value={state.dealerValue} onChange={(event) => props.myDealerChangeHandler(event)} />
        <textarea rows={5} cols={30} value={state.dealerTextValue} onChange={(event) => props.myDealerTextChangeHandler(event)} />
        <button type="submit" className="step-button">
          SUBMIT SUGGESTION
        </button>
      </form>
    </div>
  );
}
