/*
 * Renders one overlay closed, open and closed again, checking that nothing mounts before the first
 * opening.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { WhenOpened } from './WhenOpened';

describe('WhenOpened', () => {
  it('makes its overlay the first time it opens and keeps it once closed', () => {
    const view = (open: boolean) => (
      <WhenOpened open={open}>
        <p>{open ? 'open' : 'closed'}</p>
      </WhenOpened>
    );
    const { rerender } = render(view(false));
    expect(screen.queryByText('closed')).toBeNull();
    rerender(view(true));
    expect(screen.getByText('open')).toBeTruthy();
    // Closing animates within the overlay: it stays.
    rerender(view(false));
    // The text follows `open`, so finding "closed" proves the children are still mounted and
    // receive new props.
    expect(screen.getByText('closed')).toBeTruthy();
  });
});
