import type { ReactNode } from 'react';

/**
 * A layer that a tap anywhere on it answers: the scrim behind a menu or a drawer, the veil over a paused video.
 * The keyboard reaches the same action through the controls it holds, Escape or back, so the layer takes no keys.
 */
export function TapLayer(props: { className: string; onTap: () => void; children?: ReactNode }): ReactNode {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- pointer-only layer
    <div className={props.className} onClick={props.onTap}>
      {props.children}
    </div>
  );
}
