// Mounts a screen the way the app does: Ionic root, session holder, message bars and the stack.
import { IonApp } from '#/ionic/app';
import { setupIonic } from '#/ionic/setup';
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

setupIonic({ animated: false });

export interface Mounted extends RenderResult {
  auth: AuthProvider;
  /** The navigator, once the first screen has rendered. */
  nav: () => Nav;
}

function NavProbe({ onNav }: { onNav: (n: Nav) => void }) {
  onNav(useNav());
  return null;
}

/** `browserHistory`: the browser's history follows the stack, as in the app. */
export function renderScreen(
  screen: ReactElement,
  opts: { auth?: AuthProvider; browserHistory?: boolean } = {},
): Mounted {
  const auth = opts.auth ?? new AuthProvider();
  let nav: Nav | null = null;
  const result = render(
    <IonApp>
      <AuthScope auth={auth}>
        <MessengerHost>
          {/* The probe stands on no screen: it holds the navigator as a whole, which any screen may be moved by. */}
          <Navigator home={() => screen} browserHistory={opts.browserHistory}>
            <NavProbe onNav={(n) => (nav = n)} />
          </Navigator>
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
