import './ionicSetup';
import { IonApp } from '#/ionic/app';
import { IonSpinner } from '#/ionic/spinner';
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Navigator, useNav } from '#/navigation/Navigator';
import { preloadScreen, routeElement } from '#/navigation/routes';
import { GateScope } from '#/navigation/gate';
import { platform } from './platform';
import { AuthProvider, isApprovedArtist } from '#/session/AuthProvider';
import { AuthScope, useAuth, useAuthOnce } from '#/session/useAuth';
import { appTheme, themeCssVariables } from '#/theme/appTheme';
import { MessengerHost } from '#/ui/MessageBar';
import { AnimatedSplashScreen } from '#/splash/AnimatedSplashScreen';
import { LoginScreen } from '#/features/auth/LoginScreen';
import { LOGO_URL } from '#/config/assets';
import { log, failureText } from '#/lib/log';
import { dropSpentPreloads } from '#/lib/spentPreloads';

/** The home route "/": the splash, then the session gate in its place. */
const homeRoute = (): ReactElement => (
  <AnimatedSplashScreen>
    <AuthWrapper />
  </AnimatedSplashScreen>
);

const WEIGHTS = [400, 500, 600, 700];

/**
 * Lays out a few unseen lines in each of the app's weights, in a task of its own: the first layout that
 * uses a face sets it up, and the first screen's first frame would otherwise do so for all four.
 */
function layOutFaces(): void {
  const box = document.createElement('div');
  box.style.cssText =
    'position:absolute;visibility:hidden;contain:strict;width:300px;height:100px;font-family:var(--ion-font-family)';
  for (const weight of WEIGHTS) {
    const line = document.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = 'Corvanta 0123 $ \u00b7 \u2022 ';
    box.append(line);
  }
  document.body.append(box);
  void box.offsetWidth;
  box.remove();
}

/** The first start's session holder, its restore begun behind the splash by `prepare`. */
let firstSession: AuthProvider | null = null;

/**
 * Readies the first screen while the splash still stands: the session restore starts, and the sign-in
 * screen's fonts and logo, or the home screen's code, are fetched, so the screen appears at once when the
 * splash ends.
 */
export function prepare(): void {
  if (firstSession) return;
  dropSpentPreloads();
  const auth = (firstSession = new AuthProvider());
  void auth.initializeAuth().then(() => {
    if (auth.accessToken) preloadScreen(isApprovedArtist(auth.user) ? 'artistDashboard' : 'home');
  });
  const fonts = document.fonts as FontFaceSet | undefined;
  if (fonts) {
    void Promise.all(WEIGHTS.map((w) => fonts.load(`${w} 16px Poppins`))).then(
      () => setTimeout(layOutFaces, 0),
      () => undefined,
    );
  }
  new Image().src = LOGO_URL;
}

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
        (e: unknown) => log.warn(`Error reading text scale: ${failureText(e)}`),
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
  const [auth] = useState(() => firstSession ?? new AuthProvider());
  // The gate stands first on the stack at start-up (the splash already ran outside the app); it restores
  // the session itself unless `prepare` has begun that.
  const [first] = useState(() => {
    const restoreBegun = auth === firstSession;
    return (): ReactElement => <AuthWrapper restoreBegun={restoreBegun} />;
  });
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
          <Navigator home={first} restartRoute={homeRoute} browserHistory>
            <LeaveEndedSession />
          </Navigator>
        </MessengerHost>
      </AuthScope>
    </IonApp>
  );
}

export default MyApp;

/**
 * A refused renewal has ended the session: its screens go, as on sign-out, and the sign-in screen stands
 * alone. A restore on the first screen needs none of this: the gate there shows sign-in itself.
 */
function LeaveEndedSession(): null {
  const auth = useAuthOnce();
  const nav = useNav();
  useEffect(
    () =>
      auth.onSessionEnded(() => {
        if (!(auth.isRestoring && nav.depth === 1)) nav.clearAndShow('login');
      }),
    [auth, nav],
  );
  return null;
}

/** The session gate: restores the session once, then shows the screen that suits it. */
export function AuthWrapper({ restoreBegun = false }: { restoreBegun?: boolean }): ReactNode {
  const auth = useAuth();
  const once = useAuthOnce();
  useEffect(() => {
    // After the first frame, so that frame shows the session as it stands.
    const frame = requestAnimationFrame(() => {
      performance.mark('gate-first-screen');
      if (!restoreBegun) void once.initializeAuth();
    });
    return () => cancelAnimationFrame(frame);
  }, [once, restoreBegun]);
  // Only the first restore replaces the screen: a sign-in keeps its own screen, with its busy veil and
  // failure bar, and a later re-fetch of the user (after a profile save) keeps the screen it updates.
  const [restored, setRestored] = useState(() => restoreBegun && !auth.isRestoring);
  const [restoreSeen, setRestoreSeen] = useState(false);
  if (auth.isRestoring && !restoreSeen) setRestoreSeen(true);
  if (!auth.isRestoring && restoreSeen && !restored) setRestored(true);
  if (auth.isRestoring && !restored) return <GateLoadingView />;
  return (
    <GateScope>
      {!auth.accessToken ? (
        <LoginScreen />
      ) : isApprovedArtist(auth.user) ? (
        routeElement('artistDashboard')
      ) : (
        routeElement('home')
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
