// The left column: the "nav"/"logs" links, the navigation list, "Download Bar Configs" and the
// support contact block.

import { icons, type IconName } from '../../icons.ts';
import type { RootHandlers, RootOperations } from '../collaborators.ts';
import type { RootState } from '../rootState.ts';

/**
 * The three `show` flags add or leave out whole elements, whereas the styles in `state` act on
 * elements that are already in the tree.
 */
export interface LeftColumnProps {
  state: RootState;
  showCreateConfig: boolean;
  showSubmitFeedback: boolean;
  showDownload: boolean;
  supportPhone: string;
  supportEmail: string;
  /**
   * Navigation, the nav/logs switch and links are all this column asks of the handlers.
   */
  handlers: Pick<RootHandlers, 'navViewHandler' | 'showProgramLogs' | 'openLink'>;
  downloadConfig: RootOperations['downloadConfig'];
}

/**
 * One line of the navigation list. `label` is also the React key, so two entries must not share
 * one.
 */
interface Entry {
  label: string;
  icon: IconName;
  run(): void;
  /**
   * Absent for an entry that opens a link and so has no page to be marked for.
   */
  style?: RootState['linkStyle'][number];
}

/**
 * `showNav` styles both the navigation list and the contact block, so the two change together,
 * while the nav/logs links have their own style in `showHideRelayLinks`. A contact line is left
 * out when its phone or email text is empty, which avoids a lone icon or a `mailto:` link without
 * an address.
 */
export function LeftColumn({ state, showCreateConfig, showSubmitFeedback, showDownload, supportPhone, supportEmail, handlers, downloadConfig }: LeftColumnProps) {
  // Gives back a handler bound to one word, so building the list below does not navigate.
  const go = (word: string) => () => handlers.navViewHandler(word);
  // Rebuilt on each render, so every entry carries the current link style. The order here is the
  // order on screen: four fixed entries, then up to two optional ones, giving four to six lines.
  const entries: Entry[] = [
    { label: 'Product Information', icon: 'productInformation', run: go('programmer'), style: state.linkStyle[0] },
    { label: 'Config Product', icon: 'configProduct', run: go('config'), style: state.linkStyle[1] },
    { label: 'Account ', icon: 'account', run: () => handlers.openLink('account') },
    { label: 'Help & Resources', icon: 'help', run: go('help'), style: state.linkStyle[2] },
  ];
  // Optional entries are pushed after the fixed ones, which leaves the places and style indexes of
  // those unchanged.
  if (showCreateConfig) entries.push({ label: 'Create Config', icon: 'createConfig', run: go('configFile'), style: state.linkStyle[3] });
  // Takes the same style entry as 'Create Config', so when both are listed they change look
  // together.
  if (showSubmitFeedback) entries.push({ label: 'Submit Feedback', icon: 'feedback', run: go('becomeDealer'), style: state.linkStyle[3] });
  const Download = icons.download;
  const Phone = icons.phone;
  const Mail = icons.mail;
  return (
    <nav className="left-column">
      <div className="relay-links" style={state.showHideRelayLinks}>
        <button type="button" className="small-link" onClick={() => handlers.showProgramLogs('nav')}>
          nav
        </button>
        <button type="button" className="small-link" onClick={() => handlers.showProgramLogs('logs')}>
          logs
        </button>
      </div>
      <ul className="nav-list" style={state.showNav}>
        {entries.map(({ label, icon, run, style }) => {
          // The entry stores an icon name; the component is looked up here under a capitalised
          // name so that JSX can draw it.
          const Icon = icons[icon];
          return (
            <li key={label}>
              <button type="button" className="nav-entry" style={style} onClick={run}>
                <Icon size={16} aria-hidden="true" />
                <span>{label}</span>
              </button>
            </li>
          );
        })}
      </ul>
      {showDownload && (
        <button type="button" className="download-configs" style={state.programButton} onClick={() => downloadConfig('download')}>
          <Download size={14} aria-hidden="true" />
          Download Bar Configs
        </button>
      )}
      <div className="contact-block" style={state.showNav}>
        {supportPhone !== '' && (
          <div className="contact-line">
            <Phone size={14} aria-hidden="true" />
            <span>{supportPhone}</span>
          </div>
        )}
        {supportEmail !== '' && (
          <div className="contact-line">
            <Mail size={14} aria-hidden="true" />
            <a href={`mailto:${supportEmail}`}>{supportEmail}</a>
          </div>
        )}
      </div>
    </nav>
  );
}
