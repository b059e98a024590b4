/*
 * Builds the side menu out of three hooks: the session gives the name and decides which entries
 * appear, the navigator carries out the moves, and the drawer is closed on each tap. The bookings
 * and logout entries are drawn only while there is an access token. Logging out takes two steps:
 * the entry raises a flag that opens an alert, and the alert's own button ends the session.
 */
import { IonAlert, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { calendar, film, flash, home, logOut, people, storefront } from 'ionicons/icons';
import { colorPalette, megaphone } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import { useDrawer } from './SideDrawer';

/**
 * Takes the first of the two keys that holds a string. The type check passes over null and missing
 * values: a null first_name with the username "sam" gives "sam", and a user with neither gives
 * "Guest".
 */
function displayName(user: Record<string, unknown> | null): string {
  if (!user) return 'Guest';
  for (const key of ['first_name', 'username']) {
    const v = user[key];
    if (typeof v === 'string') return v;
  }
  return 'Guest';
}

/** The home page's side menu. */
export function DrawerMenu(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const drawer = useDrawer();
  // Lowered again when the alert is dismissed, whichever way that happens; left raised, a second
  // tap on Logout would change nothing and open no alert.
  const [confirmLogout, setConfirmLogout] = useState(false);

  // Every entry closes the drawer before it acts.
  const entry = (icon: string, title: string, act: () => void): ReactElement => (
    <IonItem
      button
      detail={false}
      onClick={() => {
        drawer.close();
        act();
      }}
    >
      <IonIcon icon={icon} slot="start" color="primary" />
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );

  return (
    <div className="drawer-menu">
      <header className="drawer-menu-header">
        <strong>{displayName(auth.user)}</strong>
      </header>
      <IonList lines="none">
        {entry(home, 'Home', () => nav.restart())}
        {entry(flash, 'VaskPromo Highlights', () => void nav.push('promotions'))}
        {entry(storefront, 'Marketplace', () => void nav.push('marketplace'))}
        {entry(people, 'Find Artists', () => void nav.push('artistList'))}
        {entry(film, 'Reels', () => void nav.push('reels'))}
        {entry(megaphone, 'Special Request', () => void nav.push('createSpecialRequest', {}))}
        {entry(colorPalette, 'TryNVask', () => void nav.push('tryOn'))}
        {auth.accessToken && entry(calendar, 'My Bookings', () => void nav.push('myBookings'))}
        {auth.accessToken && entry(logOut, 'Logout', () => setConfirmLogout(true))}
      </IonList>
      <IonAlert
        isOpen={confirmLogout}
        header="Logout"
        message="Are you sure you want to logout?"
        onDidDismiss={() => setConfirmLogout(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Logout',
            role: 'destructive',
            // The restart waits until the logout has settled, and finally runs it after a failure
            // as well as after a success.
            handler: () => {
              void auth.logout().finally(() => nav.restart());
            },
          },
        ]}
      />
    </div>
  );
}
