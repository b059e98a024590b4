import { afterEach, describe, expect, it, vi } from 'vitest';
import { soonFlush } from './setup';

afterEach(() => vi.unstubAllGlobals());

describe('soonFlush', () => {
  it('runs the first flush of a task after its work, and any more of that task in a frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    const raf = soonFlush();
    const ran: string[] = [];
    raf(() => {
      ran.push('first');
      // A flush that asks for another one gets a frame, not a chain of microtasks.
      raf(() => ran.push('again'));
    });
    raf(() => ran.push('second'));
    expect(ran).toEqual([]);
    await Promise.resolve();
    expect(ran).toEqual(['first']);
    expect(frames).toHaveLength(2);

    await new Promise((r) => setTimeout(r, 0));
    raf(() => ran.push('next task'));
    await Promise.resolve();
    expect(ran).toEqual(['first', 'next task']);
    for (const f of frames) f(0);
    expect(ran).toEqual(['first', 'next task', 'second', 'again']);
  });
});
