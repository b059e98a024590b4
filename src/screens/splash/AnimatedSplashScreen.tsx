import { useEffect, useState, type ReactNode } from 'react';

/** Shows the brand for 2.5 s, fades for 0.5 s, then puts `children` in its place. */
export function AnimatedSplashScreen({ children }: { children: ReactNode }): ReactNode {
  const [phase, setPhase] = useState<'show' | 'fade' | 'done'>('show');
  useEffect(() => {
    const a = setTimeout(() => setPhase('fade'), 2500);
    const b = setTimeout(() => setPhase('done'), 3000);
    return () => {
      clearTimeout(a);
      clearTimeout(b);
    };
  }, []);
  if (phase === 'done') return children;
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#371D76',
        opacity: phase === 'fade' ? 0 : 1,
        transition: 'opacity 500ms',
      }}
    />
  );
}
