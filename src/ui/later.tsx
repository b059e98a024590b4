import { useEffect, useState, type ReactNode } from 'react';

// A page whose parts all commit in one go holds a slow phone's main thread for one long task, and a tap
// in that time waits for it. Heavy parts not needed in the first frame commit in tasks of their own, each
// after a frame, so that the page's layout is already done when they measure it.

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

/** `value`, each change of it applied once `frames` frames have been drawn after the render that brought it. */
export function useLater<T>(value: T, frames = 1): T {
  const [shown, setShown] = useState(() => value);
  useEffect(() => afterFrames(frames, () => setShown(() => value)), [value, frames]);
  return shown;
}

/** `fallback` until `frames` frames have been drawn after mounting, `children` from then on. */
export function Later(props: { frames?: number; fallback?: ReactNode; children: ReactNode }): ReactNode {
  const { frames = 1 } = props;
  const [ready, setReady] = useState(false);
  useEffect(() => afterFrames(frames, () => setReady(true)), [frames]);
  return ready ? props.children : (props.fallback ?? null);
}
