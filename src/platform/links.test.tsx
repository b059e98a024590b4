/*
 * Checks the web branch of the link launcher against a stubbed window.open, which is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorLinks } from './links';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web link launcher', () => {
  it('opens a new tab that keeps no handle on the app', async () => {
    // Null is what browsers return under noopener, so success must not depend on a window.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    await expect(capacitorLinks.openExternal('https://corvanta.app/deals')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://corvanta.app/deals', '_blank', 'noopener,noreferrer');
  });
});
