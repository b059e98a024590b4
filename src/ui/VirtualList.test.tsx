/*
 * Mounts lists of up to 5,000 records in scrollers of a fixed height and checks which records are
 * in the DOM, and where they stand, at rest and after scrolling. Each record carries its index in
 * `data-row`; `rows` reads these back in document order, and `frame` lets layout and the updates
 * it sets off finish before a check. The expected numbers follow from the sizes each test sets, so
 * a change to a height, a gap or the 600 px view means working them out again. The windowed list
 * and grid are tested apart from `useSlices`, which adds rows and keeps those it has.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import '#/test/render';
import { IonContent } from '#/ionic/page';
import { scrollToEnd } from '#/test/longLists';
import { ALL_ROWS_UP_TO, ListItem, LongGrid, LongList, useSlices, VirtualList } from './VirtualList';

/** The rows mounted, by index; each record stands in its row's box. */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-row]')].map((el) => Number(el.dataset.row));
/**
 * The animation frame callback runs before the browser lays the frame out; the timeout set in it
 * comes after, when observers and scroll events have had their turn. `act` then flushes the React
 * updates they caused.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * The heading pushes the list 300 px down inside the scroller. A row takes 60 px with its gap, so
 * row `i` starts at 300 + 60 * `i`.
 */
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
    // No `scroller` is passed here, so the list brings a scrolling element of its own, found by
    // its class.
    const scroller = document.querySelector<HTMLElement>('.virtual-list-scroll')!;
    expect(scroller.scrollHeight).toBe(5000 * 50);
    // 12 rows fill 600 px, with two more beyond each edge.
    expect(rows()).toEqual(Array.from({ length: 14 }, (_, i) => i));
    // 100,000 / 50 puts row 2000 at the top edge. The view holds 2000 to 2011, and two more on
    // each side make 1998 to 2013.
    scroller.scrollTop = 100_000;
    // Setting `scrollTop` does not fire the scroll event at once; it comes with a later frame. The
    // second wait leaves room for what that event sets off.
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
    // At the top, rows 0 to 13 are mounted and three more are named below them. Nothing can be
    // named before row 0, so the range starts there.
    expect(ahead.at(-1)).toEqual([0, 16]);
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      await frame();
      await frame();
    };
    // A pause long enough for the list to take the scroll as ended, which is when the range grows
    // on both sides.
    const atRest = () => act(() => new Promise((r) => setTimeout(r, 300)));
    await scrollTo(100_000);
    // Still moving down: the three extra rows stand only after the mounted 1998 to 2013, giving
    // 2016 as the last.
    expect(ahead.at(-1)).toEqual([1998, 2016]);
    await atRest();
    // At rest the three rows before 1998 are named as well, so the range starts at 1995.
    expect(ahead.at(-1)).toEqual([1995, 2016]);
    await scrollTo(50_000);
    // Moving up turns the extra rows round. Row 1000 is at the top and 998 to 1013 are mounted, so
    // the range starts three earlier, at 995, and ends with the last mounted row.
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
    // The last row has no gap after it, hence the 10 px taken off: 300,290 px in all.
    expect(scroller.scrollHeight).toBe(300 + 5000 * 60 - 10);
    // At most a screenful of rows (ten), and two more beyond each edge.
    expect(rows()[0]).toBe(0);
    expect(rows().length).toBeLessThanOrEqual(14);
    // The heading's 300 px come first, then 1000 rows of 60 px, so row 1000 meets the top edge.
    // Row 1010 starts exactly at the lower edge, 600 px on, and still counts as touching the view.
    scroller.scrollTop = 300 + 60 * 1000;
    await frame();
    await frame();
    const row = document.querySelector<HTMLElement>('[data-row="1000"]')!.parentElement!;
    expect(row.getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(0);
    // Rows 1000 to 1010 touch the view; two more stand beyond each edge.
    expect(rows()).toEqual(Array.from({ length: 15 }, (_, i) => 998 + i));
  });
});

describe('VirtualList in an ion-content', () => {
  it('has its first rows in the page before any task after the commit, so the frame that shows it has them', async () => {
    function Page() {
      const content = useRef<HTMLIonContentElement>(null);
      return (
        <div style={{ height: 600, display: 'flex' }}>
          <IonContent ref={content}>
            <VirtualList
              count={500}
              rowHeight={50}
              scroller={content}
              renderRow={(i) => <p data-row={i}>Record {i}</p>}
            />
          </IonContent>
        </div>
      );
    }
    // `void` keeps the callback from returning a value, and this `act` is not awaited: it renders,
    // runs the effects and returns in the same task, so the loop below starts with no task in
    // between.
    act(() => void render(<Page />));
    // The ion-content's scroller is found once its element is ready: all in microtasks, no task between.
    for (let i = 0; i < 30 && rows().length === 0; i++) await Promise.resolve();
    // With no rows mounted the first entry is `undefined`, so this also fails when the loop runs
    // out of its 30 turns.
    expect(rows()[0]).toBe(0);
  });
});

/** A screen's scroll view with a heading above the list and a footer below it. */
function Screen({ count, ul }: { count: number; ul?: boolean }) {
  // The list is told 40 px a row in both forms. The `ul` items are that high, while the plain rows
  // are 90 or 50 px, so there the given height is only an estimate.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
      <h2 style={{ height: 200, margin: 0 }}>Above the list</h2>
      <LongList
        count={count}
        rowHeight={40}
        scroller={scroller}
        ul={ul ? { className: 'records', label: 'Records' } : undefined}
        renderRow={(i) =>
          ul ? (
            <ListItem data-row={i} style={{ height: 40 }}>
              Record {i}
            </ListItem>
          ) : (
            // Rows of differing heights.
            <p data-row={i} style={{ margin: 0, height: i % 3 === 0 ? 90 : 50 }}>
              Record {i}
            </p>
          )
        }
      />
      <footer>Below the list</footer>
    </div>
  );
}

describe('LongList', () => {
  it.each([
    ['plain rows', false],
    ['an ul of li', true],
  ])('mounts every row of a short list as %s, in order, with nothing around them', async (_, ul) => {
    // The limit itself still counts as short: a list of exactly `ALL_ROWS_UP_TO` rows is mounted
    // whole.
    render(<Screen count={ALL_ROWS_UP_TO} ul={ul} />);
    await frame();
    expect(rows()).toEqual(Array.from({ length: ALL_ROWS_UP_TO }, (_, i) => i));
    const first = document.querySelector('[data-row="0"]')!;
    expect(first.tagName).toBe(ul ? 'LI' : 'P');
    expect(first.parentElement!.tagName).toBe(ul ? 'UL' : 'DIV');
    // A real `ul` with `li` needs no ARIA roles; they belong to the windowed form alone.
    expect(document.querySelector('[role="list"], [role="listitem"]')).toBeNull();
  });

  it.each([
    ['rows of differing heights', false],
    ['an ul of items', true],
  ])('of 5,000 %s mounts a few screens of them, as a list, and scrolls to the last one', async (_, ul) => {
    render(<Screen count={5000} ul={ul} />);
    await frame();
    await frame();
    expect(rows()[0]).toBe(0);
    expect(rows().length).toBeLessThan(30);
    const list = document.querySelector<HTMLElement>('[role="list"]')!;
    expect(list.getAttribute('aria-label')).toBe(ul ? 'Records' : null);
    const items = [...list.children];
    // Every direct child has to be an item, so a spacer element put among the rows would fail
    // here.
    expect(items.every((el) => el.getAttribute('role') === 'listitem')).toBe(true);
    // Positions count from 1, so the item at index 3 is the fourth. The set size is that of the
    // whole list, as the DOM holds only a few of its rows.
    expect(items[3]!.getAttribute('aria-posinset')).toBe('4');
    expect(items[3]!.getAttribute('aria-setsize')).toBe('5000');
    // An item of a windowed ul is no li of its own.
    expect(document.querySelector('[data-row="0"]')!.tagName).toBe(ul ? 'DIV' : 'P');

    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    // The plain rows really take 1667 * 90 + 3333 * 50 = 316,680 px, against 200,000 at the given
    // 40 px, so a place worked out from `rowHeight` alone would stop far short of the last row.
    await scrollToEnd(scroller);
    expect(rows().length).toBeLessThan(30);
    expect(rows().at(-1)).toBe(4999);
    const last = document.querySelector<HTMLElement>('[data-row="4999"]')!.getBoundingClientRect();
    const footer = document.querySelector('footer')!.getBoundingClientRect();
    // The last row is drawn in the view, whole, just above what follows the list.
    expect(last.bottom).toBeLessThanOrEqual(footer.top + 1);
    expect(footer.top - last.bottom).toBeLessThan(20);
    expect(last.top).toBeGreaterThanOrEqual(scroller.getBoundingClientRect().top);
  });
});

describe('LongGrid', () => {
  // The number of columns and the gap appear only in the style rule. `LongGrid` gets no prop for
  // either, so the checks below hold only if the layout follows the stylesheet.
  function Grid({ count }: { count: number }) {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-testid="scroller" style={{ height: 600, width: 300, overflowY: 'auto' }}>
        <style>
          {'.cards { display: grid; grid-template-columns: 1fr 1fr 1fr; gap: 10px; margin-top: 20px }'}
        </style>
        <LongGrid
          className="cards"
          count={count}
          rowHeight={50}
          scroller={scroller}
          renderCell={(i) => (
            <p data-row={i} style={{ margin: 0, height: 50 }}>
              Cell {i}
            </p>
          )}
        />
      </div>
    );
  }
  // Throws when the cell is not in the DOM, so each use also checks that the cell is mounted.
  const top = (i: number) => document.querySelector(`[data-row="${i}"]`)!.getBoundingClientRect().top;

  it('lays out 5,000 cells in the columns and gaps of their stylesheet, a few screens of rows at a time', async () => {
    render(<Grid count={5000} />);
    await frame();
    await frame();
    expect(rows().slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
    // Ten rows of 60 px fill the view. Fewer than 60 cells means fewer than 20 rows of three.
    expect(rows().length).toBeLessThan(60);
    // Three to a row, rows 10 px apart, the first 20 px down as the grid's own margin puts it.
    expect(top(1)).toBe(top(0));
    expect(top(3) - top(0)).toBe(60);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    expect(top(0) - scroller.getBoundingClientRect().top).toBe(20);
    await scrollToEnd(scroller);
    expect(rows().at(-1)).toBe(4999);
    expect(rows().length).toBeLessThan(60);
    // The last row holds the two cells left over.
    expect(top(4998)).toBe(top(4999));
    // 5000 is 3 * 1666 + 2: cell 4997 closes the last full row, and 4998 and 4999 stand one row of
    // 50 px and one gap below it.
    expect(top(4999) - top(4997)).toBe(60);
  });
});

function Sections({ count }: { count: number }) {
  // The hook gets the count and no scroller. The caller mounts the first `shown` rows and puts
  // `more` right after them, so that it comes into reach as the view nears the end of what is
  // mounted.
  const slice = useSlices(count);
  return (
    <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
      <section>
        {Array.from({ length: slice.shown }, (_, i) => (
          <p key={i} data-row={i} style={{ margin: 0, height: 50 }}>
            Record {i}
          </p>
        ))}
        {slice.more}
      </section>
      <footer>The next section</footer>
    </div>
  );
}

describe('useSlices', () => {
  it('shows a short list whole', async () => {
    render(<Sections count={ALL_ROWS_UP_TO} />);
    await frame();
    expect(rows()).toHaveLength(ALL_ROWS_UP_TO);
    expect(document.querySelector('.slice-marker')).toBeNull();
  });

  it('mounts a long list a slice at a time as the view nears the end, up to the last row', async () => {
    render(<Sections count={600} />);
    await frame();
    await frame();
    // The first slice, and the next that its marker in reach below the view brought.
    expect(rows().length).toBeLessThanOrEqual(2 * ALL_ROWS_UP_TO);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    // Scrolls to the end of what is mounted now, then waits for the count to grow. Call it only
    // while rows are left: with all of them mounted the count cannot grow and the wait fails.
    const toEnd = async () => {
      const before = rows().length;
      scroller.scrollTop = scroller.scrollHeight;
      await vi.waitFor(() => expect(rows().length).toBeGreaterThan(before));
    };
    await toEnd();
    await toEnd();
    // Two slices at most stood there before, and each of the two scrolls may add one. More than
    // four would mean that slices come without the view nearing the end.
    expect(rows().length).toBeLessThanOrEqual(4 * ALL_ROWS_UP_TO);
    while (rows().length < 600) await toEnd();
    // The last slice stops at the count, so there are exactly 600 rows, in order and none twice.
    expect(rows()).toEqual(Array.from({ length: 600 }, (_, i) => i));
    expect(document.querySelector('.slice-marker')).toBeNull();
  });
});
