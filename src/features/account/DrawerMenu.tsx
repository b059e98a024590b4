/*
 * Draws the side menu from the session and turns each tap into a navigation call or a message. The
 * access token decides which rows are shown, while the user record supplies the avatar, name and
 * badge and helps choose between the Dashboard and Become an Artist rows. Each row closes the menu
 * first and acts second, so whatever an action does after a wait must not count on the menu still
 * being there. Opening the menu with a token also starts the bookings load, which the My Bookings
 * row then shares. Logging out goes through a confirmation dialog before the session is ended.
 */
import {
  briefcase,
  brush,
  calendar,
  flash,
  gift,
  grid,
  happy,
  home,
  informationCircle,
  list,
  logIn,
  logOut,
  people,
  person,
  personAdd,
  playCircle,
  starOutline,
  storefront,
  wallet,
} from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNav, useScreen } from '#/navigation/Navigator';
import { myBookingsLead } from '#/features/bookings';
import { isApprovedArtist } from '#/session/AuthProvider';
import { useAuth } from '#/session/useAuth';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { useMessenger } from '#/ui/MessageBar';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { artistProfileOf, menuAvatar, menuName } from './accountUser';
import { LogoutDialog } from './LogoutDialog';
import './drawerMenu.css';

interface RowProps {
  icon: string;
  title: string;
  subtitle?: string;
  danger?: boolean;
  onTap: () => void;
}

/**
 * Takes close apart from onTap so that the order of the two is kept in one place and no caller can
 * forget to close the menu.
 */
function Row({ icon, title, subtitle, danger, onTap, close }: RowProps & { close: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`drawer-row${danger ? ' is-danger' : ''}`}
      onClick={() => {
        // Every row closes the menu before it acts.
        close();
        // Runs after close in the same click, so the closure still works with the values of the
        // render that was tapped.
        onTap();
      }}
    >
      <span className="drawer-row-icon" aria-hidden="true">
        <GlyphIcon icon={icon} />
      </span>
      <span className="drawer-row-text">
        <span className="drawer-row-title">{title}</span>
        {subtitle && <span className="drawer-row-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}

/** The home page's side menu: who is signed in, and a row for every place the app leads. */
export function DrawerMenu({ onClose }: { onClose: () => void }): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  // The menu is gone by the time the dialog is answered; the page under it decides.
  const { isAlive } = useScreen();
  const messenger = useMessenger();
  // A ref rather than state: it must change at once, before any new render, and nothing on screen
  // depends on it.
  const loggingOut = useRef(false);
  const user = auth.user;
  const token = auth.accessToken;
  // Goes by the token alone. With a token and no user record the signed-in rows still show, under
  // the name "Guest".
  const signedIn = !!token;
  // Only a literal true counts; a missing profile or a missing flag gives "Client Account". The
  // artist flag is not looked at here, unlike the test for the Dashboard row.
  const approvedBadge = artistProfileOf(user)?.is_approved === true;

  // The menu is built as it opens: the bookings are on their way before their row is tapped.
  useEffect(() => {
    // Runs after the first render and again if the token changes. The promise is dropped because
    // the menu shows nothing from the result.
    if (token) void myBookingsLead.send(token);
  }, [token]);

  const logout = async () => {
    // A second tap while the dialog is open or the sign-out is under way is ignored, so two
    // dialogs cannot stack up.
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      // The promise settles with whatever the dialog hands to close: true for Logout, false for
      // Cancel.
      const yes = await nav.showDialog<boolean>((close) => <LogoutDialog answer={close} />, {
        label: 'Logout',
      });
      // Compared with true and not merely tested for false, so closing the dialog without an
      // answer also counts as staying signed in.
      if (yes !== true) return;
      await auth.logout();
      // The home page under the menu is still shown after the wait unless something else replaced it.
      if (isAlive()) nav.restart();
    } finally {
      // Reached after a cancel, a success and a failure alike; without it one cancelled dialog
      // would block later attempts.
      loggingOut.current = false;
    }
  };

  return (
    <div className="drawer-menu">
      <header className="drawer-menu-header">
        <div className="drawer-menu-avatar">
          <PlaceholderImage imageUrl={menuAvatar(user)} width={70} height={70} fit="cover" />
        </div>
        <strong className="drawer-menu-name" data-testid="drawer-name">
          {menuName(user)}
        </strong>
        <span className="drawer-menu-badge">{approvedBadge ? 'Artist Account' : 'Client Account'}</span>
      </header>
      <div className="drawer-menu-rows">
        <Row close={onClose} icon={home} title="Home" onTap={() => nav.restart()} />
        <Row
          close={onClose}
          icon={flash}
          title="VaskPromo Highlights"
          subtitle="Paid status updates & boosts"
          onTap={() => void nav.push('promotions')}
        />
        {signedIn && (
          <>
            <Row close={onClose} icon={person} title="My Profile" onTap={() => void nav.push('profile')} />
            <Row
              close={onClose}
              icon={calendar}
              title="My Bookings"
              onTap={() => {
                // Asks for the load again just before the screen opens, with the token as it is at
                // the tap. When the load from opening the menu can still be used, no second
                // request goes out.
                if (auth.accessToken) void myBookingsLead.send(auth.accessToken);
                void nav.push('myBookings');
              }}
            />
          </>
        )}
        {signedIn && isApprovedArtist(user) ? (
          <Row close={onClose} icon={grid} title="Dashboard" onTap={() => nav.replace('artistDashboard')} />
        ) : (
          <Row
            close={onClose}
            icon={brush}
            title="Become an Artist"
            onTap={() =>
              signedIn
                ? void nav.push('becomeArtistStep1')
                : messenger.show('Please login first to become an artist')
            }
          />
        )}
        <hr className="drawer-menu-divider" />
        <Row close={onClose} icon={playCircle} title="Watch Reels" onTap={() => void nav.push('reels')} />
        <Row
          close={onClose}
          icon={storefront}
          title="Marketplace"
          onTap={() => void nav.push('marketplace')}
        />
        <Row close={onClose} icon={briefcase} title="Services" onTap={() => void nav.push('services')} />
        <Row close={onClose} icon={people} title="Find Artists" onTap={() => void nav.push('artistList')} />
        <Row close={onClose} icon={happy} title="TryNVask" onTap={() => void nav.push('tryOn')} />
        <Row
          close={onClose}
          icon={starOutline}
          title="Special Request"
          onTap={() => void nav.push('createSpecialRequest')}
        />
        <Row
          close={onClose}
          icon={list}
          title="My Requests"
          onTap={() => void nav.push('mySpecialRequests')}
        />
        <hr className="drawer-menu-divider" />
        {signedIn && (
          <>
            <Row close={onClose} icon={wallet} title="My Rewards" onTap={() => void nav.push('rewards')} />
            <Row
              close={onClose}
              icon={gift}
              title="Referral Program"
              onTap={() => void nav.push('referral')}
            />
          </>
        )}
        <div className="drawer-menu-space" />
        {signedIn ? (
          <>
            <Row close={onClose} icon={logOut} title="Logout" danger onTap={() => void logout()} />
            <p className="drawer-menu-version">
              <GlyphIcon icon={informationCircle} />
              Version 1.0.0
            </p>
          </>
        ) : (
          <>
            <Row
              close={onClose}
              icon={logIn}
              title="Login"
              onTap={() => messenger.show('Login screen coming soon')}
            />
            <Row
              close={onClose}
              icon={personAdd}
              title="Sign Up"
              onTap={() => messenger.show('Sign Up screen coming soon')}
            />
          </>
        )}
      </div>
    </div>
  );
}
