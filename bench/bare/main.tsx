// The reference page of the benchmark: React alone, one element, a mark at its first frame.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('first-frame'));
  }, []);
  return <div style={{ position: 'fixed', inset: 0, background: '#371D76' }} />;
}

createRoot(document.getElementById('root')!).render(<Bare />);
