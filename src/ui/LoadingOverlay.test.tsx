/*
 * Checks in a real browser that the overlay leaves its content usable when idle and shuts off
 * touch and focus when busy. `mount` renders a button inside the overlay and returns its press spy
 * with a switch for the busy state; `hitAt` asks the browser which element is on top, so layout
 * and style sheet are tested too.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { LoadingOverlay } from './LoadingOverlay';

function mount(isLoading: boolean, message?: string) {
  const onPress = vi.fn();
  // Both states render the same tree, so a rerender changes `isLoading` alone and React can keep
  // the button.
  const tree = (busy: boolean) => (
    <div style={{ position: 'fixed', inset: 0, display: 'flex' }}>
      <LoadingOverlay isLoading={busy} message={message}>
        <button onClick={onPress}>Press</button>
      </LoadingOverlay>
    </div>
  );
  const view = render(tree(isLoading));
  return { onPress, setBusy: (busy: boolean) => view.rerender(tree(busy)) };
}

/** What a touch at the middle of the element would land on. */
function hitAt(el: Element): Element | null {
  const r = el.getBoundingClientRect();
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
}

describe('LoadingOverlay', () => {
  it('shows the content alone and lets it take touches when idle', async () => {
    const { onPress } = mount(false);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    await userEvent.click(screen.getByText('Press'));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it.each([
    ['no caption', undefined, null],
    ['an empty caption', '', null],
    ['a caption', 'Signing in...', 'Signing in...'],
  ])('while busy the veil catches every touch, with %s', (_name, message, caption) => {
    mount(true, message);
    const veil = screen.getByTestId('loading-veil');
    const button = screen.getByText('Press');
    // The point may land on the loader rather than the bare veil, so any element inside the veil
    // counts.
    expect(veil.contains(hitAt(button))).toBe(true);
    // The content is inert while busy, so the browser ignores this call.
    button.focus();
    expect(document.activeElement).not.toBe(button);
    // A missing caption element gives undefined, turned into null to match the table.
    expect(veil.querySelector('.loading-overlay-message')?.textContent ?? null).toBe(caption);
    expect(veil.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('keeps the content mounted when the veil comes and goes', () => {
    const { setBusy } = mount(false);
    const button = screen.getByText('Press');
    setBusy(true);
    // Compares the node itself: a remounted button would look the same but have lost its state.
    expect(screen.getByText('Press')).toBe(button);
    setBusy(false);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(hitAt(button)).toBe(button);
  });
});
