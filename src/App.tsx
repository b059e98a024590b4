import { IonApp, IonSpinner, setupIonicReact } from '@ionic/react';
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '#/theme/theme.css';
import { Navigator } from '#/navigation/Navigator';
import { GateScope } from '#/navigation/gate';
import { platform } from './platform';
import { AuthProvider, isApprovedArtist } from '#/session/AuthProvider';
import { AuthScope, useAuth, useAuthOnce } from '#/session/useAuth';
import { appTheme, themeCssVariables } from '#/theme/appTheme';
import { MessengerHost } from '#/ui/MessageBar';
import { AnimatedSplashScreen } from '#/splash/AnimatedSplashScreen';
import { LoginScreen } from '#/features/auth/LoginScreen';
import { LandingPage } from '#/features/home/LandingPage';
import { ArtistDashboardScreen } from '#/features/workspace/ArtistDashboardScreen';
import { errorText } from '#/lib/AppException';
import { log } from '#/lib/log';

setupIonicReact({ mode: 'md' });

/** The home route "/": the splash, then the session gate in its place. */
const homeRoute = (): ReactElement => (
  <AnimatedSplashScreen>
    <AuthWrapper />
  </AnimatedSplashScreen>
);

/** The gate stands first on the stack at start-up: the splash already ran outside the app. */
const firstRoute = (): ReactElement => <AuthWrapper />;

/** The device's text scale, read again whenever the app comes back to the foreground. */
function useDeviceTextScale(): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    let live = true;
    const read = () => {
      platform.textScale.get().then(
        (s) => {
          if (live) setScale(s);
        },
        (e: unknown) => log.warn(`Error reading text scale: ${errorText(e)}`),
      );
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') read();
    };
    read();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return scale;
}

export function MyApp(): ReactNode {
  const [auth] = useState(() => new AuthProvider());
  const [first] = useState(() => firstRoute);
  const scale = useDeviceTextScale();
  useLayoutEffect(() => {
    document.title = 'Corvanta';
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(themeCssVariables(appTheme(scale)))) {
      root.setProperty(name, value);
    }
  }, [scale]);
  return (
    <IonApp>
      <AuthScope auth={auth}>
        <MessengerHost>
          <Navigator home={first} restartRoute={homeRoute} />
        </MessengerHost>
      </AuthScope>
    </IonApp>
  );
}

export default MyApp;

/**
 * Draws the sign-in screen once, hidden, while the splash runs, so Ionic's elements, the fonts and the logo
 * are ready and the real screen appears at once when the splash ends.
 */
export function warmUp(): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <IonApp>
      <AuthScope auth={new AuthProvider()}>
        <MessengerHost>
          <Navigator home={() => <LoginScreen />} />
        </MessengerHost>
      </AuthScope>
    </IonApp>,
  );
  void document.fonts?.ready.then(() =>
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 300),
  );
}

/** The session gate: restores the session once, then shows the screen that suits it. */
export function AuthWrapper(): ReactNode {
  const auth = useAuth();
  const once = useAuthOnce();
  useEffect(() => {
    // After the first frame, so that frame shows the session as it stands.
    const frame = requestAnimationFrame(() => {
      performance.mark('gate-first-screen');
      void once.initializeAuth();
    });
    return () => cancelAnimationFrame(frame);
  }, [once]);
  // Only a restore replaces the screen: a sign-in keeps its own screen, with its busy veil and failure bar.
  if (auth.isRestoring) return <GateLoadingView />;
  return (
    <GateScope>
      {!auth.accessToken ? (
        <LoginScreen />
      ) : isApprovedArtist(auth.user) ? (
        <ArtistDashboardScreen />
      ) : (
        <LandingPage />
      )}
    </GateScope>
  );
}

function GateLoadingView(): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
      <div style={{ height: 16 }} />
      <span>Loading...</span>
    </div>
  );
}
