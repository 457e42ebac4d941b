import type { ReactNode } from 'react';
import { Glyph, Icon } from '../../widgets/icon';
import './welcome.css';

/**
 * What the Welcome page draws inside its content: the title, the Enter area
 * and the bottom row. It holds no state and uses no toolkit element, so the
 * build renders the same view into index.html as the first frame.
 */
export function WelcomeView({
  title,
  userName,
  enter,
  settingsLabel,
  onSettings,
  standIn = false,
}: {
  title: string;
  /** The signed-in user's name; empty when signed out. */
  userName: string;
  /**
   * Drawn by the page that stands in until the toolkit's Welcome page takes over: its name line has
   * a class of its own (the same look), so that what names the signed-in page finds that page only.
   */
  standIn?: boolean;
  /** The Enter button when signed in; nothing otherwise. */
  enter: ReactNode;
  /** The settings button's name, in the page's language. */
  settingsLabel: string;
  onSettings?: () => void;
}) {
  return (
    <div className="welcome-column">
      <h1 className="welcome-title">{title}</h1>
      {enter ?? <div className="welcome-enter-empty" />}
      <div className="welcome-bottom">
        <div className="welcome-user">
          <div className={standIn ? 'welcome-name-stand-in' : 'welcome-name'}>{userName}</div>
          <div className="welcome-version">Ver 2.0</div>
        </div>
        <button type="button" className="icon-button welcome-settings" aria-label={settingsLabel} onClick={onSettings}>
          <Icon glyph={Glyph.settings} size={32} color="white" />
        </button>
      </div>
    </div>
  );
}
