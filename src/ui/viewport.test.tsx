/*
 * Checks that `viewportSize` caches its reading until a resize, by counting reads of the mocked
 * window getters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewportSize } from './viewport';

afterEach(() => vi.restoreAllMocks());

describe('viewportSize', () => {
  it('reads the window once, and again after it is resized', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // Drops a size cached before the spies existed; with nothing cached it does nothing.
    dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    height.mockReturnValue(700);
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    expect(height).toHaveBeenCalledOnce();
    width.mockReturnValue(1024);
    dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 1024, height: 700 });
    dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 1024, height: 700 });
    // One read for the first size and one after each of the two later resizes.
    expect(height).toHaveBeenCalledTimes(3);
  });
});
