import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Navigator } from './navigation/Navigator';
import { AuthProvider, isApprovedArtist } from './providers/AuthProvider';
import { AuthScope, useAuth, useAuthOnce } from './providers/useAuth';
import { MessengerHost } from './widgets/MessageBar';
import { AnimatedSplashScreen } from './screens/splash/AnimatedSplashScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import { LandingPage } from './screens/home/LandingPage';
import { ArtistDashboardScreen } from './screens/artist/ArtistDashboardScreen';
import { GateScope } from './navigation/gate';

setupIonicReact({ mode: 'md' });

/** The home route "/": the splash, then the session gate in its place. */
const homeRoute = (): ReactElement => (
  <AnimatedSplashScreen>
    <AuthWrapper />
  </AnimatedSplashScreen>
);

/** The gate stands first on the stack at start-up: the splash already ran outside the app. */
const firstRoute = (): ReactElement => <AuthWrapper />;

export function MyApp(): ReactNode {
  const [auth] = useState(() => new AuthProvider());
  const [first] = useState(() => firstRoute);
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

/** The session gate: restores the session once, then shows the screen that suits it. */
export function AuthWrapper(): ReactNode {
  const auth = useAuth();
  const once = useAuthOnce();
  useEffect(() => {
    const frame = requestAnimationFrame(() => void once.initializeAuth());
    return () => cancelAnimationFrame(frame);
  }, [once]);
  if (auth.isLoading) {
    return (
      <div
        className="gate-loading"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <div className="gate-spinner" role="progressbar" />
        <div style={{ height: 16 }} />
        <span>Loading...</span>
      </div>
    );
  }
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
