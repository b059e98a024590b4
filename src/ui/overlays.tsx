import { IonAlert, IonPopover } from '#/ionic/overlays';
import { useScreen } from '#/navigation/Navigator';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';

type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

interface OverlayProps<E extends OverlayElement> {
  isOpen?: boolean;
  onDidDismiss?: (event: never) => void;
  ref?: Ref<E>;
}

type DismissEvent<P extends { onDidDismiss?: (event: never) => void }> = Parameters<
  NonNullable<P['onDidDismiss']>
>[0];

function assign<E>(ref: Ref<E> | undefined, el: E | null): void {
  if (typeof ref === 'function') ref(el);
  else if (ref) ref.current = el;
}

/**
 * An Ionic overlay that is in the page only while it is open or on its way out, hidden while a screen
 * covers its own, and dismissed when its screen goes while it is still shown. Ionic keeps a closed one's
 * host in `ion-app` for as long as its screen lives, and the first one mounted there gives that element a
 * second full set of React's event listeners for good; one removed undismissed leaves the page's scrolling
 * locked.
 */
export function onDemand<E extends OverlayElement, P extends OverlayProps<E>>(
  Overlay: ComponentType<P>,
): (props: P) => ReactNode {
  function OnDemand(props: P): ReactNode {
    const [inPage, setInPage] = useState(false);
    if (props.isOpen === true && !inPage) setInPage(true);
    // Set while the overlay is in the page.
    const host = useRef<E | null>(null);
    const { ref: callerRef } = props;
    const ref = useCallback(
      (el: E | null) => {
        host.current = el;
        assign(callerRef, el);
      },
      [callerRef],
    );
    // A screen pushed over its own covers it, as it covers the screen's dialogs: Ionic's hidden mark keeps it
    // out of the back rule and the focus trap until the screen is on top again. It shows again, as it was, in
    // the next frame: the Escape that uncovered it would close it too, as Ionic's own key handler follows.
    const { isTop } = useScreen();
    const hidden = useRef(false);
    useLayoutEffect(() => {
      const el = host.current;
      if (!el || hidden.current === !isTop) return;
      if (!isTop) {
        hidden.current = true;
        el.classList.add('overlay-hidden');
        return;
      }
      const frame = requestAnimationFrame(() => {
        hidden.current = false;
        el.classList.remove('overlay-hidden');
      });
      return () => cancelAnimationFrame(frame);
    }, [isTop, inPage]);
    // A layout clean-up runs before React takes the host out of the page.
    useLayoutEffect(
      () => () => {
        const el = host.current;
        // Ionic puts a dismissed overlay back where it was made, which may be `ion-app` itself.
        const drop = () => el?.remove();
        el?.dismiss().then(drop, drop);
      },
      [],
    );
    if (!inPage) return null;
    const onDidDismiss = (event: DismissEvent<P>) => {
      props.onDidDismiss?.(event);
      setInPage(false);
    };
    return <Overlay {...props} onDidDismiss={onDidDismiss} ref={ref} />;
  }
  return OnDemand;
}

export const Popover = onDemand(IonPopover);
export const Alert = onDemand(IonAlert);
