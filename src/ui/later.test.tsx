/*
 * Checks that content is held back for a number of frames, or until its place nears the view, and
 * that an unmount or a newer value cancels what was waiting. The tests wait on real animation
 * frames, not fake timers. Those for sections also need real layout, as they depend on measured
 * heights and on scrolling.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Later, useLater } from './later';

/**
 * The timeout is queued from inside the frame callback, so it resolves after that frame's
 * remaining callbacks have run.
 */
const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * Filled during render, so even a value shown only briefly would be recorded; repeats of the same
 * value are skipped.
 */
const seen: string[] = [];
function Shown({ value }: { value: string }) {
  const shown = useLater(value, 2);
  if (seen.at(-1) !== shown) seen.push(shown);
  return <p>{shown}</p>;
}

describe('Later and useLater', () => {
  it('shows the fallback in the first frame and the children after it', async () => {
    render(
      <Later fallback={<p>waiting</p>}>
        <p>ready</p>
      </Later>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByText('ready')).toBeNull();
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('applies a change after the frames asked for, and only the latest of quick changes', async () => {
    const view = render(<Shown value="a" />);
    view.rerender(<Shown value="b" />);
    // One frame of the two asked for has passed, so the old value must still stand.
    await frame();
    expect(screen.getByText('a')).toBeTruthy();
    view.rerender(<Shown value="c" />);
    await frame();
    await frame();
    await waitFor(() => expect(screen.getByText('c')).toBeTruthy());
    // "b" was overtaken before its turn came: it never showed.
    expect(seen).toEqual(['a', 'c']);
  });

  it('does nothing once unmounted before its frame', async () => {
    const view = render(
      <Later>
        <p>ready</p>
      </Later>,
    );
    view.unmount();
    // Gives a callback left over from the unmounted component time to run.
    await frame();
    await frame();
    expect(screen.queryByText('ready')).toBeNull();
  });
});

/** A scroller 400 px high inside an open shadow root, as an ion-content's is, with `children` slotted in. */
function ShadowScroller({ children }: { children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current!;
    // `attachShadow` throws on an element that already has a root, so a repeated effect must stop
    // here.
    if (el.shadowRoot) return;
    el.attachShadow({ mode: 'open' }).innerHTML =
      '<div style="height:400px;overflow-y:auto"><slot></slot></div>';
  }, []);
  return (
    <div ref={host} data-testid="host">
      {children}
    </div>
  );
}

describe('Later near the view', () => {
  // The spacer sets how far down the section starts. In a view 400 px high, 600 puts it 200 px
  // below the lower edge, within one screen; 1600 puts it 1200 px below.
  const section = (top: number) => (
    <ShadowScroller>
      <div style={{ height: top }} />
      <Later near space={300} fallback={<p>waiting</p>}>
        <p>section</p>
      </Later>
    </ShadowScroller>
  );
  const scroller = () => screen.getByTestId('host').shadowRoot!.querySelector('div')!;

  it('mounts a section within a screen of the view after the first frame, holding its space till then', async () => {
    render(section(600));
    const box = screen.getByText('waiting').parentElement!;
    expect(box.getBoundingClientRect().height).toBe(300);
    await waitFor(() => expect(screen.getByText('section')).toBeTruthy());
  });

  it('keeps a section further down waiting until it scrolls near', async () => {
    render(section(1600));
    // Absence can't be waited for, so several frames pass before looking.
    for (let i = 0; i < 4; i++) await frame();
    expect(screen.queryByText('section')).toBeNull();
    // The view now ends at 1300, leaving the section 300 px below it: near enough to mount though
    // still out of sight.
    scroller().scrollTop = 900;
    await waitFor(() => expect(screen.getByText('section')).toBeTruthy());
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
