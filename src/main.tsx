import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedSplashScreen } from '#/splash/AnimatedSplashScreen';

// The entry chunk holds React and the splash only: the splash draws at once, while start-up (push set-up)
// and the app's code load side by side behind it. The application root comes up once both are done; the
// session restore begins then, still behind the splash.
let ready: Promise<typeof import('./App')> | null = null;
const startApp = () =>
  (ready ??= Promise.all([import('./startup').then(({ startUp }) => startUp()), import('./App')]).then(
    ([, app]) => {
      app.prepare();
      return app;
    },
  ));
const MyApp = lazy(startApp);

export function main(): void {
  requestAnimationFrame(() => setTimeout(() => void startApp(), 0));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AnimatedSplashScreen>
        <Suspense fallback={<StartingView />}>
          <MyApp />
        </Suspense>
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
