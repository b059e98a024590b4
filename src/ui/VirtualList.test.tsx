import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { VirtualList } from './VirtualList';

/** The rows mounted, by index; each record stands in its row's box. */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-row]')].map((el) => Number(el.dataset.row));
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

function InScroller({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
      <h2 style={{ height: 300, margin: 0 }}>Above the list</h2>
      <VirtualList
        count={count}
        rowHeight={50}
        gap={10}
        scroller={scroller}
        renderRow={(i) => <p data-row={i}>Record {i}</p>}
      />
    </div>
  );
}

describe('VirtualList', () => {
  it('mounts only the rows on screen of 5,000, and the rows of the new place after a scroll', async () => {
    render(
      <div style={{ height: 600 }}>
        <VirtualList count={5000} rowHeight={50} renderRow={(i) => <p data-row={i}>Record {i}</p>} />
      </div>,
    );
    await frame();
    const scroller = document.querySelector<HTMLElement>('.virtual-list-scroll')!;
    expect(scroller.scrollHeight).toBe(5000 * 50);
    // 12 rows fill 600 px, with two more beyond each edge.
    expect(rows()).toEqual(Array.from({ length: 14 }, (_, i) => i));
    scroller.scrollTop = 100_000;
    await frame();
    await frame();
    expect(Math.min(...rows())).toBe(1998);
    expect(Math.max(...rows())).toBe(2013);
    const first = document.querySelector<HTMLElement>('[data-row="2000"]')!.parentElement!;
    expect(first.getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(0);
  });

  it('names the rows to get ready: those mounted, and more ahead of a scroll or on both sides at rest', async () => {
    const ahead: Array<[number, number]> = [];
    render(
      <div style={{ height: 600 }}>
        <VirtualList
          count={5000}
          rowHeight={50}
          lookAhead={3}
          onLookAhead={(first, last) => ahead.push([first, last])}
          renderRow={(i) => <p data-row={i}>Record {i}</p>}
        />
      </div>,
    );
    await frame();
    const scroller = document.querySelector<HTMLElement>('.virtual-list-scroll')!;
    expect(ahead.at(-1)).toEqual([0, 16]);
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      await frame();
      await frame();
    };
    const atRest = () => act(() => new Promise((r) => setTimeout(r, 300)));
    await scrollTo(100_000);
    expect(ahead.at(-1)).toEqual([1998, 2016]);
    await atRest();
    expect(ahead.at(-1)).toEqual([1995, 2016]);
    await scrollTo(50_000);
    expect(ahead.at(-1)).toEqual([995, 1013]);
    await atRest();
    await scrollTo(0);
    await atRest();
    expect(ahead.at(-1)).toEqual([0, 16]);
    // A range is named once each time it comes, not on every scroll event within it.
    expect(ahead.filter((r, i) => String(r) === String(ahead[i - 1]))).toEqual([]);
  });

  it('stands below the content above it in a scroller of the screen, with gaps between rows', async () => {
    render(<InScroller count={5000} />);
    await frame();
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    expect(scroller.scrollHeight).toBe(300 + 5000 * 60 - 10);
    // At most a screenful of rows (ten), and two more beyond each edge.
    expect(rows()[0]).toBe(0);
    expect(rows().length).toBeLessThanOrEqual(14);
    scroller.scrollTop = 300 + 60 * 1000;
    await frame();
    await frame();
    const row = document.querySelector<HTMLElement>('[data-row="1000"]')!.parentElement!;
    expect(row.getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(0);
    // Rows 1000 to 1010 touch the view; two more stand beyond each edge.
    expect(rows()).toEqual(Array.from({ length: 15 }, (_, i) => 998 + i));
  });
});
