// Mounts a screen the way the app does: Ionic root, session holder, message bars and the stack.
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
// The app's column and touch areas, which screens' layouts rely on.
import '#/theme/layout.css';
import { Navigator, useNav, type Nav } from '#/navigation/Navigator';
import { AuthProvider } from '#/session/AuthProvider';
import { AuthScope } from '#/session/useAuth';
import { MessengerHost } from '#/ui/MessageBar';

setupIonicReact({ mode: 'md', animated: false });

export interface Mounted extends RenderResult {
  auth: AuthProvider;
  /** The navigator, once the first screen has rendered. */
  nav: () => Nav;
}

function NavProbe({ onNav }: { onNav: (n: Nav) => void }) {
  onNav(useNav());
  return null;
}

export function renderScreen(screen: ReactElement, opts: { auth?: AuthProvider } = {}): Mounted {
  const auth = opts.auth ?? new AuthProvider();
  let nav: Nav | null = null;
  const home = () => (
    <>
      <NavProbe onNav={(n) => (nav = n)} />
      {screen}
    </>
  );
  const result = render(
    <IonApp>
      <AuthScope auth={auth}>
        <MessengerHost>
          <Navigator home={home} />
        </MessengerHost>
      </AuthScope>
    </IonApp>,
  );
  return {
    ...result,
    auth,
    nav: () => {
      if (!nav) throw new Error('navigator not ready');
      return nav;
    },
  };
}
