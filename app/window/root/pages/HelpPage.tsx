// The help page: the maker's training and four boxes that open the maker's pages in the
// system browser.

import { icons, type IconName } from '../../icons.ts';
import type { HelpPageProps } from '../pageProps.ts';
import { CardPicture, MakerLogo } from './pictures.tsx';
import './pages.css';

/**
 * The two lines are drawn with a break between them, so each must read well as a line of its own.
 * The link is a word handed unchanged to openLink, not an address.
 */
interface HelpBox {
  card: 1 | 2 | 3 | 4;
  heading: string;
  lines: [string, string];
  icon: IconName;
  link: string;
}

/**
 * The order here is the order on the page. The heading doubles as the React key, so no two boxes
 * may share one; links may repeat, as helpTraining also serves the button above the boxes.
 */
const BOXES: readonly HelpBox[] = [
  { card: 1, heading: 'INSTRUCTIONS', lines: ['Learn how to install any', 'Tarvik product today.'], icon: 'instructions', link: 'helpInstructions' },
  { card: 2, heading: 'REGISTRATION', lines: ['Extend your warranty by', 'registering your product.'], icon: 'registration', link: 'registration' },
  { card: 3, heading: 'RETURNS', lines: ['Submit and RMA for any', 'product under warranty.'], icon: 'returns', link: 'returns' },
  { card: 4, heading: 'TRAINING', lines: ['Check out over 100 classes', 'on Sandrel.'], icon: 'training', link: 'helpTraining' },
];

/**
 * The page holds no state, and a click has no effect but the call to openLink with a word; turning
 * that word into a page to open is the caller's part.
 */
export function HelpPage({ openLink }: HelpPageProps) {
  return (
    <div className="help-page" data-page="help">
      <h1 className="page-heading">Help</h1>
      <section className="training-block">
        <div>
          <h2>Free Product Training</h2>
          <p>Visit Sandrel to learn more about our Products</p>
          <button type="button" className="step-button" onClick={() => openLink('helpTraining')}>
            Launch Sandrel
          </button>
        </div>
        <MakerLogo />
      </section>
      <div className="help-boxes">
        {BOXES.map((box) => {
          // The icon is looked up by name and given a capitalised variable, since JSX would take a
          // lower-case tag for an HTML element.
          const Icon = icons[box.icon];
          return (
            <button type="button" key={box.heading} className="help-box" onClick={() => openLink(box.link)}>
              <CardPicture card={box.card} />
              <span className="help-box-head">
                <Icon size={16} aria-hidden="true" />
                <strong>{box.heading}</strong>
              </span>
              <span className="help-box-text">
                {box.lines[0]}
                <br />
                {box.lines[1]}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
