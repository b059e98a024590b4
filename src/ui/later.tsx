import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

// A page whose parts all commit in one go holds a slow phone's main thread for one long task, and a tap
// in that time waits for it. Heavy parts not needed in the first frame commit in tasks of their own, each
// after a frame, so that the page's layout is already done when they measure it; parts further down the
// page wait until they scroll near. Each of them renders as a transition, which a tap interrupts.

/** Calls `then` in the task after the `frames`-th frame from now is drawn; returns its cancel. */
function afterFrames(frames: number, then: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (left: number) => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (left > 1 ? wait(left - 1) : then()), 0);
    });
  };
  wait(frames);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The element that scrolls `el`, across shadow roots (an ion-content's is inside its own). */
function scrollerOf(el: Element): Element | null {
  let node: Element | null = el;
  while (node) {
    const root = node.getRootNode();
    node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    if (node && /auto|scroll/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Calls `then` once `el` is within a screen's height of its scroller's view; returns its cancel. */
function whenNear(el: Element, then: () => void): () => void {
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      then();
    },
    { root: scrollerOf(el), rootMargin: '100% 0px' },
  );
  observer.observe(el);
  return () => observer.disconnect();
}

/** `value`, each change of it applied once `frames` frames have been drawn after the render that brought it. */
export function useLater<T>(value: T, frames = 1): T {
  const [shown, setShown] = useState(() => value);
  useEffect(() => afterFrames(frames, () => startTransition(() => setShown(() => value))), [value, frames]);
  return shown;
}

/**
 * `fallback` until `frames` frames have been drawn after mounting, `children` from then on; with `near`,
 * also not before it comes within a screen's height of the view. With `space` (or `near`), the fallback
 * stands in a box of `space` px high till then: the page below keeps its place.
 */
export function Later(props: {
  frames?: number;
  fallback?: ReactNode;
  near?: boolean;
  space?: number;
  children: ReactNode;
}): ReactNode {
  const { frames = 1, near = false } = props;
  const [painted, setPainted] = useState(false);
  const [close, setClose] = useState(!near);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => afterFrames(frames, () => startTransition(() => setPainted(true))), [frames]);
  useEffect(() => {
    const el = box.current;
    if (close || !el) return;
    return whenNear(el, () => startTransition(() => setClose(true)));
  }, [close]);
  if (painted && close) return props.children;
  if (!near && props.space === undefined) return props.fallback ?? null;
  return (
    <div ref={box} className="later-space" style={{ minHeight: props.space }}>
      {props.fallback}
    </div>
  );
}
