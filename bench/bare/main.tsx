// The reference pages of the benchmark, React alone. Plain: one element, measured by its first contentful
// paint. With `?tap`: a button that, tapped, commits a screen of as many elements as the app's target screen
// has (`window.__benchElements`, set by the benchmark before each tap), measured as the app is: from the tap
// to the paint of its title and first row.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    __benchElements?: number;
  }
}

const full = { position: 'fixed', inset: 0 } as const;

function Bare(): ReactNode {
  return (
    <div style={{ ...full, display: 'grid', placeItems: 'center', background: '#371D76', color: '#fff' }}>
      Corvanta
    </div>
  );
}

/** `n` elements: the screen, its back button, its title, then rows of a box and a line of text. */
function Screen({ n, close }: { n: number; close: () => void }): ReactNode {
  const rows = Math.max(0, Math.floor((n - 3) / 2));
  return (
    <div style={{ ...full, overflowY: 'auto', background: '#fff', font: '16px sans-serif' }}>
      <button type="button" onClick={close} style={{ minWidth: 48, minHeight: 48 }}>
        Back
      </button>
      <h1>Screen</h1>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} style={{ padding: '8px 16px', borderBottom: '1px solid #eee' }}>
          <p style={{ margin: 0 }}>{`Row ${i + 1}`}</p>
        </div>
      ))}
      {(n - 3) % 2 === 1 && <p>End</p>}
    </div>
  );
}

function TapBench(): ReactNode {
  const [n, setN] = useState<number | null>(null);
  return n === null ? (
    <button
      type="button"
      style={{ ...full, border: 0, background: '#371D76', color: '#fff', font: '20px sans-serif' }}
      onClick={() => setN(window.__benchElements ?? 100)}
    >
      Open
    </button>
  ) : (
    <Screen n={n} close={() => setN(null)} />
  );
}

createRoot(document.getElementById('root')!).render(
  new URLSearchParams(location.search).has('tap') ? <TapBench /> : <Bare />,
);
