import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useBackHandler } from '#/navigation/Navigator';
import { TapLayer } from '#/ui/TapLayer';

interface Drawer {
  close(): void;
}

const DrawerContext = createContext<Drawer>({ close: () => {} });

/** The drawer that holds the calling view. */
export function useDrawer(): Drawer {
  return useContext(DrawerContext);
}

/** A side panel that slides over the page from the left; a tap beside it closes it. */
export function SideDrawer(props: { open: boolean; onClose: () => void; children: ReactNode }): ReactNode {
  const { open, onClose } = props;
  const drawer = useMemo(() => ({ close: onClose }), [onClose]);
  useBackHandler(open, onClose);
  return (
    <DrawerContext.Provider value={drawer}>
      <div className={`side-drawer${open ? ' is-open' : ''}`} inert={!open}>
        <TapLayer className="side-drawer-scrim" onTap={onClose} />
        <nav className="side-drawer-panel" aria-label="Menu" aria-hidden={!open}>
          {props.children}
        </nav>
      </div>
    </DrawerContext.Provider>
  );
}
