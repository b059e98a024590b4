import { useState, type ReactNode } from 'react';

/**
 * `children` (an overlay and what it holds) from the first time `open` is true on: an overlay never opened
 * costs its screen's first frame nothing, neither its element nor its content.
 */
export function WhenOpened({ open, children }: { open: boolean; children: ReactNode }): ReactNode {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open ? children : null;
}
