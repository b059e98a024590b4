import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { useRef } from 'react';
import { renderScreen } from '#/test/render';
import { parseArtist, type Artist } from '../model';
import { ArtistGrid } from './ArtistGrid';
import './HomeSummarySection.css';

/** Photos of their own, each as large as a phone camera's small ones. */
async function artists(n: number): Promise<Artist[]> {
  const c = new OffscreenCanvas(800, 800);
  const g = c.getContext('2d')!;
  return Promise.all(
    Array.from({ length: n }, async (_, i) => {
      g.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
      g.fillRect(0, 0, 800, 800);
      const picture = URL.createObjectURL(await c.convertToBlob({ type: 'image/jpeg' }));
      return { ...parseArtist({ id: i + 1, username: `artist_${i}` }), imageUrl: picture };
    }),
  );
}

function Grid({ list }: { list: Artist[] }) {
  const scroller = useRef<HTMLElement>(null);
  return (
    <main ref={scroller} data-testid="scroller" style={{ height: 844, overflowY: 'auto' }}>
      <ArtistGrid artists={list} scroller={scroller} />
    </main>
  );
}

const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await frame();
  }
};

/** What each mounted card of the given rows shows where its picture goes. */
function pictures(rows: number[]): string[] {
  if (rows.some((r) => !document.querySelector(`[data-index="${r}"]`))) return ['unmounted'];
  return rows.flatMap((r) =>
    [...document.querySelectorAll(`[data-index="${r}"] .artist-card-picture`)].map((p) =>
      p.querySelector('.artist-card-ground')
        ? 'ground'
        : p.querySelector('img.is-static, img.is-shown')
          ? 'picture'
          : 'loading',
    ),
  );
}

describe('ArtistGrid', () => {
  it('shows at once, in a fling, the pictures made ready ahead; the others once the scrolling settles', async () => {
    const list = await artists(80);
    renderScreen(<Grid list={list} />);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    await until(() => pictures([0, 1]).join() === 'picture,picture,picture,picture');
    const stride = () => document.querySelector<HTMLElement>('.hss-grid-cell')!.offsetHeight + 12;
    // At rest, the rows a few screens down get their pictures ready.
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    const fling = async (to: number, steps: number) => {
      const from = scroller.scrollTop;
      for (let k = 1; k <= steps; k++) {
        scroller.scrollTop = from + ((to - from) * k) / steps;
        await frame();
      }
    };
    // Four rows on in a fling: the rows that come into view have their pictures at once.
    await fling(4 * stride(), 8);
    expect(pictures([6, 7])).toEqual(['picture', 'picture', 'picture', 'picture']);
    // Far beyond what was made ready, in the same fling: the grey ground while it moves...
    await fling(30 * stride(), 1);
    expect(pictures([32, 33])).toEqual(['ground', 'ground', 'ground', 'ground']);
    // ...and the pictures once it settles.
    await until(() => pictures([32, 33]).join() === 'picture,picture,picture,picture');
  });
});
