import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedSplashScreen } from './screens/splash/AnimatedSplashScreen';

// Ionic and the screens load while the splash runs; the entry chunk holds React and the splash only.
const loadApp = () => import('./App');
const MyApp = lazy(loadApp);

export async function main(): Promise<void> {
  const { startUp } = await import('./startup');
  await startUp();
  // Fetch the rest once the splash has painted, so its first frame does not wait for Ionic to compile.
  requestAnimationFrame(() => setTimeout(() => void loadApp().then((app) => app.warmUp()), 0));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AnimatedSplashScreen>
        <Suspense fallback={null}>
          <MyApp />
        </Suspense>
      </AnimatedSplashScreen>
    </StrictMode>,
  );
}

void main();
