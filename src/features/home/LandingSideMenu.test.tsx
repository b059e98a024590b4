import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { useEffect, type ComponentProps } from 'react';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { LandingPage } from './LandingPage';

const layout = vi.hoisted(() => ({ renders: 0 }));
vi.mock('./HomeLayouts', async (importOriginal) => {
  const m = await importOriginal<typeof import('./HomeLayouts')>();
  function NarrowLayout(props: ComponentProps<typeof m.NarrowLayout>) {
    useEffect(() => {
      layout.renders++;
    });
    return <m.NarrowLayout {...props} />;
  }
  return { ...m, NarrowLayout };
});

describe('the home side menu', () => {
  it('opens and closes without rendering the page under it again', async () => {
    const h = withSim();
    h.location.permission = 'denied';
    h.location.requestAnswer = 'denied';
    renderScreen(<LandingPage />);
    await waitFor(() =>
      expect(document.querySelector('.landing-layout .artist-card-picture')).not.toBeNull(),
    );
    // The page has settled: its map and carousel have followed.
    await new Promise((r) => setTimeout(r, 300));
    const before = layout.renders;
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(document.querySelector('.side-drawer.is-open')).not.toBeNull());
    expect(await screen.findByText('Find Artists')).toBeTruthy();
    // Beside the panel.
    await userEvent.click(document.querySelector<HTMLElement>('.side-drawer-scrim')!, {
      position: { x: 370, y: 400 },
    });
    await waitFor(() => expect(document.querySelector('.side-drawer.is-open')).toBeNull());
    expect(layout.renders).toBe(before);
  });
});
