import { useCallback, useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { useBackHandler, useScreen } from '#/navigation/Navigator';
import { TapLayer } from '#/ui/TapLayer';

/** How long the panel slides (landing.css). */
const SLIDE_MS = 220;

/** A side panel that slides over the page from the left; a tap beside it closes it. */
export function SideDrawer(props: { open: boolean; onClose: () => void; children: ReactNode }): ReactNode {
  const { open, onClose } = props;
  useBackHandler(open, onClose);
  // The panel's content is built as it opens and dropped once it has slid away, or at once when a screen
  // covers the page: the page keeps nothing of it between openings.
  const { isTop } = useScreen();
  const [inPage, setInPage] = useState(open);
  if (open !== inPage && (open || !isTop)) setInPage(open);
  useEffect(() => {
    if (open || !inPage) return;
    const timer = setTimeout(() => setInPage(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, inPage]);
  return (
    <div className={`side-drawer${open ? ' is-open' : ''}`} inert={!open}>
      <TapLayer className="side-drawer-scrim" onTap={onClose} />
      <nav className="side-drawer-panel" aria-label="Menu" aria-hidden={!open}>
        {inPage && props.children}
      </nav>
    </div>
  );
}

export interface DrawerHandle {
  open(): void;
}

/**
 * A side drawer that keeps its open state itself, opened through `handle`: opening or closing it renders
 * the drawer alone, not the page around it. `content` is given the way to close it.
 */
export function OwnSideDrawer(props: {
  handle: Ref<DrawerHandle>;
  content: (close: () => void) => ReactNode;
}): ReactNode {
  const [open, setOpen] = useState(false);
  useImperativeHandle(props.handle, () => ({ open: () => setOpen(true) }), []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <SideDrawer open={open} onClose={close}>
      {props.content(close)}
    </SideDrawer>
  );
}
