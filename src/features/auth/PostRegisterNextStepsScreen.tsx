/*
 * Draws the welcome page that follows registration and offers two ways on, each as a card with its
 * own colour and button. The greeting name is worked out from the session's user on the first
 * render and then held in state. Starting the artist setup pushes onto the stack, so back returns
 * here, while going home or skipping clears the stack and leaves nothing to return to.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { colorPalette, homeOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { LOGO_URL } from '#/config/assets';
import { useNav } from '#/navigation/Navigator';
import type { UserRecord } from '#/session/AuthProvider';
import { useAuthOnce } from '#/session/useAuth';
import { colors } from '#/theme/appTheme';
import { darken } from '#/lib/color';
import './PostRegisterNextStepsScreen.css';

/**
 * The user record's fields are not guaranteed to be text, so a number, null or a missing field
 * counts as blank instead of throwing on trim.
 */
const trimmedText = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The first name, else the username, else "there". */
export function greetingName(user: UserRecord | null): string {
  // The fallback uses || and not ??, because blank names arrive here as empty strings. A first
  // name of "  " with the username " ann_m " gives "" and then "ann_m"; a null user gives blank
  // twice and ends at "there".
  return trimmedText(user?.first_name) || trimmedText(user?.username) || 'there';
}

/** Where a new account goes next: the artist application or the client home page. */
export function PostRegisterNextStepsScreen(): ReactNode {
  const auth = useAuthOnce();
  const nav = useNav();
  // Read once: the greeting does not follow later changes of the session.
  const [name] = useState(() => greetingName(auth.user));
  // Shared by the client card and the skip button, so both leave home as the sole page and back
  // from there exits the app.
  const goHome = () => nav.clearAndShow('home');

  return (
    <IonPage>
      <IonContent className="next-steps">
        <div className="next-steps-column">
          <img className="next-steps-logo" src={LOGO_URL} alt="Corvanta" />
          <h1 className="next-steps-title">Welcome to Corvanta, {name}! 👋</h1>
          <p className="next-steps-lead">Your account is ready to vask. What would you like to do next?</p>
          <div className="next-steps-panel">
            <NextStepCard
              icon={colorPalette}
              title="Become an Artist"
              description="Create your artist profile, set your availability, and start accepting bookings in minutes."
              color={colors.secondary}
              onPressed={() => void nav.push('becomeArtistStep1')}
              buttonLabel="Start Artist Setup"
            />
            <NextStepCard
              icon={homeOutline}
              title="Explore as a Client"
              description="Discover top makeup artists near you, book appointments, and manage your upcoming events."
              color={colors.primary}
              onPressed={goHome}
              buttonLabel="Go to Home"
            />
          </div>
          <IonButton fill="clear" className="next-steps-skip" onClick={goHome}>
            Skip for now
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * One choice on the page. The single colour tints the border, tile, icon and button, and a
 * darkened form of it is used for the title.
 */
function NextStepCard(props: {
  icon: string;
  title: string;
  description: string;
  /**
   * Must be a six-digit hex colour: the tile appends "1F" to it as an alpha byte, 31 of 255 or
   * about 12 percent opacity. A named or rgb() colour would make that background invalid.
   */
  color: string;
  onPressed: () => void;
  buttonLabel: string;
}): ReactNode {
  const { icon, title, description, color, onPressed, buttonLabel } = props;
  return (
    <section className="next-steps-card" style={{ borderColor: color }} aria-label={title}>
      <div className="next-steps-card-head">
        <span
          className="next-steps-card-tile"
          style={{ background: `${color}1F`, '--app-icon-color': color } as CSSProperties}
        >
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <h2 className="next-steps-card-title" style={{ color: darken(color) }}>
          {title}
        </h2>
      </div>
      <p className="next-steps-card-text">{description}</p>
      <IonButton
        expand="block"
        className="next-steps-card-button"
        style={{ '--background': color } as CSSProperties}
        onClick={onPressed}
      >
        {buttonLabel}
      </IonButton>
    </section>
  );
}
