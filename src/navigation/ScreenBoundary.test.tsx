/*
 * Drives a pushed screen whose drawing can be made to throw through the real route and error
 * boundary, checking the failure view, the log line, a retry and going back.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '#/test/render';
import { installFakes } from '#/platform/fakes';
import { clearLogs, loggedLines } from '#/test/logs';

/**
 * Hoisted because vi.mock is lifted above the imports; the mocked screen reads the flag at each
 * render.
 */
const tryOn = vi.hoisted(() => ({ fail: true }));
vi.mock('#/features/requests/TryNVaskScreen', () => ({
  TryNVaskScreen: () => {
    if (tryOn.fail) throw new Error('no frame');
    return <p>try-on drawn</p>;
  },
}));

/**
 * Matches the exact label; a missing button throws here and fails the test.
 */
const click = (name: string) =>
  act(() => [...document.querySelectorAll('ion-button')].find((b) => b.textContent === name)!.click());

describe('a screen that fails to draw', () => {
  it('says so in its own place, keeps the screen below, and can be tried again or left', async () => {
    installFakes();
    clearLogs();
    const m = renderScreen(<p>home</p>);
    act(() => void m.nav().push('tryOn'));
    expect(await screen.findByText('This screen could not be opened.')).toBeTruthy();
    expect(loggedLines().some((l) => l === 'Screen tryOn failed: Error: no frame')).toBe(true);
    expect(screen.getByText('home')).toBeTruthy();

    tryOn.fail = false;
    click('Try Again');
    expect(await screen.findByText('try-on drawn')).toBeTruthy();

    tryOn.fail = true;
    act(() => void m.nav().push('tryOn'));
    await screen.findByText('This screen could not be opened.');
    click('Back');
    // Home, the recovered try-on and the failed one made 3. The lower try-on would throw if drawn
    // again now, so its text shows it was left alone.
    expect(m.nav().depth).toBe(2);
    expect(screen.getByText('try-on drawn')).toBeTruthy();
  });
});
