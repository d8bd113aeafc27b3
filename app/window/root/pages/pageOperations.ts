// The root operations of the pages: the product record poll the info page waits for and the
// feedback form's handlers, bound to one runtime; and the page components for the centre slots.

import type { RootOperations, RootSlots } from '../collaborators.ts';
import { getProductAPIData } from '../productRecord.ts';
import type { RootRuntime } from '../rootRuntime.ts';
import { dealerHandler, myDealerChangeHandler, myDealerTextChangeHandler } from './feedback.ts';
import { FeedbackPage } from './FeedbackPage.tsx';
import { HelpPage } from './HelpPage.tsx';
import { InfoPage } from './InfoPage.tsx';

export type PageOperations = Pick<RootOperations, 'getProductAPIData' | 'dealerHandler' | 'myDealerChangeHandler' | 'myDealerTextChangeHandler'>;

export function pageOperations(root: RootRuntime): PageOperations {
  return {
    getProductAPIData: (puid) => getProductAPIData(root, puid),
    dealerHandler: (event) => dealerHandler(root, event),
    myDealerChangeHandler: (event) => myDealerChangeHandler(root, event),
    myDealerTextChangeHandler: (event) => myDealerTextChangeHandler(root, event),
  };
}

export const pageSlots: Pick<RootSlots, 'InfoPage' | 'HelpPage' | 'FeedbackPage'> = { InfoPage, HelpPage, FeedbackPage };
