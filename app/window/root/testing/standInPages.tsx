// Centre pages for root tests: each shows its title and the few values the root hands it, drawn
// as text.

import type { RootSlots } from '../collaborators.ts';
import type { ConfigProductPageProps, FeedbackPageProps, HelpPageProps, InfoPageProps, RootAlertDialogsProps } from '../pageProps.ts';

/**
 * Both values share one class, so `data-field` is what lets a test pick out the PUID.
 */
function InfoPage({ parentState, deviceConnectionText }: InfoPageProps) {
  return (
    <div className="stand-in-page" data-page="info">
      <h1>Product Information</h1>
      <p className="stand-in-value">{deviceConnectionText}</p>
      <p className="stand-in-value" data-field="puid">
        {parentState.ProductUIDToShow}
      </p>
    </div>
  );
}

/**
 * Prints `lumicorBars` first and the page value second; with no marker attribute, tests must tell
 * them apart by order or text.
 */
function ConfigProductPage({ lumicorBars, parentState }: ConfigProductPageProps) {
  return (
    <div className="stand-in-page" data-page="config">
      <h1>Config Product</h1>
      <p className="stand-in-value">{lumicorBars}</p>
      <p className="stand-in-value">{parentState.pageView}</p>
    </div>
  );
}

function HelpPage(_props: HelpPageProps) {
  return (
    <div className="stand-in-page" data-page="help">
      <h1>Help</h1>
    </div>
  );
}

function FeedbackPage(_props: FeedbackPageProps) {
  return (
    <div className="stand-in-page" data-page="feedback">
      <h1>Submit Feedback</h1>
    </div>
  );
}

/**
 * Renders nothing, so no dialog text mixes with the page under test.
 */
function RootAlertDialogs(_props: RootAlertDialogsProps) {
  return null;
}

export const standInPages: RootSlots = { InfoPage, ConfigProductPage, HelpPage, FeedbackPage, RootAlertDialogs };
