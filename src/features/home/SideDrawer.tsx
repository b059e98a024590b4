import { useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { useBackHandler } from '#/navigation/Navigator';
import { TapLayer } from '#/ui/TapLayer';

/** A side panel that slides over the page from the left; a tap beside it closes it. */
export function SideDrawer(props: { open: boolean; onClose: () => void; children: ReactNode }): ReactNode {
  const { open, onClose } = props;
  useBackHandler(open, onClose);
  // The panel's content is built on the first opening, not with the page, and kept from then on.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return (
    <div className={`side-drawer${open ? ' is-open' : ''}`} inert={!open}>
      <TapLayer className="side-drawer-scrim" onTap={onClose} />
      <nav className="side-drawer-panel" aria-label="Menu" aria-hidden={!open}>
        {opened && props.children}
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
