import { StrictMode, useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedSplashScreen } from '#/splash/AnimatedSplashScreen';

// The entry chunk holds React and the splash only: the splash draws at once, while start-up (push set-up)
// and the app's code load side by side behind it. The application root comes up once both are done; the
// session restore begins then, still behind the splash.
let ready: Promise<ComponentType> | null = null;
/** The application root once start-up is done and its code is in. */
let loaded: ComponentType | null = null;
const startApp = () =>
  (ready ??= Promise.all([import('./startup').then(({ startUp }) => startUp()), import('./App')]).then(
    ([, app]) => {
      app.prepare();
      loaded = app.MyApp;
      return app.MyApp;
    },
  ));

/** The application root, drawn in the same frame as the fade's first when it is ready by then. */
function AppRoot() {
  const [App, setApp] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (App) return;
    let live = true;
    void startApp().then((root) => {
      if (live) setApp(() => root);
    });
    return () => {
      live = false;
    };
  }, [App]);
  return App ? <App /> : <StartingView />;
}

export function main(): void {
  requestAnimationFrame(() => setTimeout(() => void startApp(), 0));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AnimatedSplashScreen>
        <AppRoot />
      </AnimatedSplashScreen>
    </StrictMode>,
  );
}

/** Shown only when start-up outlasts the splash (a pending permission prompt). */
function StartingView() {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: '#fff',
        font: '14px sans-serif',
      }}
    >
      Loading...
    </div>
  );
}

main();
