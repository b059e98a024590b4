// The reference page of the benchmark: React alone with one element, measured by its first contentful paint.
import { createRoot } from 'react-dom/client';

function Bare() {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: '#371D76',
        color: '#fff',
      }}
    >
      Corvanta
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
