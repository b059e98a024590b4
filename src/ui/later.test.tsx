import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Later, useLater } from './later';

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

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
    await frame();
    await frame();
    expect(screen.queryByText('ready')).toBeNull();
  });
});
