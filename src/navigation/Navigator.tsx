import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { platform } from '#/platform';
import { routeElement, type RouteName, type RouteParams } from './routes';
import './navigator.css';

/**
 * The operations screens use on the stack of full screens. Screens are opened by route name; an element is
 * for a view of the calling feature's own that stands as a full screen (a picture pager, a dialog).
 */
export interface Nav {
  /** Pushes a screen; resolves with its result when it is popped (undefined when removed otherwise). */
  push<K extends RouteName>(route: K, ...params: RouteParams<K>): Promise<unknown>;
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Pops the top screen; on the last screen the app is left instead. */
  pop(result?: unknown): void;
  /** Puts the screen in the place of the current top screen. */
  replace<K extends RouteName>(route: K, ...params: RouteParams<K>): void;
  replace(screen: ReactElement): void;
  /** Clears the stack and shows the screen alone. */
  clearAndShow<K extends RouteName>(route: K, ...params: RouteParams<K>): void;
  clearAndShow(screen: ReactElement): void;
  /** Removes every screen above the first one. */
  popToFirst(): void;
  /** Replaces the current screen with the home route "/" (splash, then the gate). */
  restart(): void;
  readonly depth: number;
}

interface Entry {
  id: number;
  element: ReactElement;
  resolve: (v: unknown) => void;
}

const NavContext = createContext<Nav | null>(null);

interface ScreenState {
  id: number;
  isTop: boolean;
  /** False once the screen has left the stack. */
  isAlive: () => boolean;
}

const ScreenContext = createContext<ScreenState>({ id: 0, isTop: true, isAlive: () => true });

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside the navigator');
  return nav;
}

/** Whether this screen is on top, and a check that it is still on the stack. */
export function useScreen(): ScreenState {
  return useContext(ScreenContext);
}

/** A function that tells whether the calling component is still mounted (and its screen still shown). */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  const { isAlive } = useScreen();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Stable while the screen stays on the stack, whether covered or not.
  return useCallback(() => alive.current && isAlive(), [isAlive]);
}

let nextId = 1;

type Target = [screen: ReactElement] | [route: RouteName, args?: unknown];

function elementOf([target, args]: Target): ReactElement {
  return typeof target === 'string' ? routeElement(target, ...([args] as RouteParams<RouteName>)) : target;
}

/** Views that close on back before the screen does (the side drawer); the latest registered goes first. */
const backHandlers: Array<() => void> = [];

/** While `active`, the back button calls `handler` instead of leaving the screen. */
export function useBackHandler(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const h = () => latest.current();
    backHandlers.push(h);
    return () => {
      backHandlers.splice(backHandlers.indexOf(h), 1);
    };
  }, [active]);
}

type Overlay = HTMLElement & {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  backdropDismiss?: boolean;
};

/** The Ionic dialog, sheet, alert or popover on top, if one is shown. */
function topOverlay(): Overlay | null {
  const shown = [
    ...document.querySelectorAll<Overlay>('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading'),
  ].filter((el) => !el.classList.contains('overlay-hidden'));
  return shown.at(-1) ?? null;
}

/** Back closes what lies on top: a registered view, then an Ionic overlay, then the screen. */
function handleBack(nav: Nav): void {
  const handler = backHandlers.at(-1);
  if (handler) return handler();
  const overlay = topOverlay();
  if (overlay) {
    // A busy veil or a dialog that must be answered stays; the back press is spent on it.
    if (overlay.tagName !== 'ION-LOADING' && overlay.backdropDismiss !== false)
      void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  nav.pop();
}

/**
 * `home` builds the first screen; `restartRoute` (default `home`) is the home route "/" that restart shows.
 */
export function Navigator({
  home,
  restartRoute = home,
}: {
  home: () => ReactElement;
  restartRoute?: () => ReactElement;
}): ReactNode {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { id: nextId++, element: home(), resolve: () => {} },
  ]);
  const stack = useRef(entries);
  const [gone] = useState(() => new Set<number>());

  const commit = useCallback(
    (next: Entry[]) => {
      const keep = new Set(next.map((e) => e.id));
      for (const e of stack.current) {
        if (!keep.has(e.id)) {
          gone.add(e.id);
          e.resolve(undefined);
        }
      }
      stack.current = next;
      setEntries(next);
    },
    [gone],
  );

  const nav = useMemo(
    () => ({
      push(...target: Target) {
        const element = elementOf(target);
        return new Promise<unknown>((resolve) => {
          commit([...stack.current, { id: nextId++, element, resolve }]);
        });
      },
      pop(result?: unknown) {
        const list = stack.current;
        if (list.length <= 1) {
          platform.appEvents.exitApp();
          return;
        }
        const top = list[list.length - 1]!;
        top.resolve(result);
        commit(list.slice(0, -1));
      },
      popToFirst() {
        if (stack.current.length > 1) commit(stack.current.slice(0, 1));
      },
      replace(...target: Target) {
        commit([
          ...stack.current.slice(0, -1),
          { id: nextId++, element: elementOf(target), resolve: () => {} },
        ]);
      },
      clearAndShow(...target: Target) {
        commit([{ id: nextId++, element: elementOf(target), resolve: () => {} }]);
      },
      restart() {
        commit([...stack.current.slice(0, -1), { id: nextId++, element: restartRoute(), resolve: () => {} }]);
      },
      get depth() {
        return stack.current.length;
      },
    }),
    [commit, restartRoute],
  );

  useEffect(() => platform.appEvents.onBackButton(() => handleBack(nav)), [nav]);

  return (
    <NavContext.Provider value={nav}>
      <div className="nav-stack">
        {entries.map((e, i) => (
          <ScreenSlot key={e.id} id={e.id} isTop={i === entries.length - 1} gone={gone} animate={i > 0}>
            {e.element}
          </ScreenSlot>
        ))}
      </div>
    </NavContext.Provider>
  );
}

function ScreenSlot(props: {
  id: number;
  isTop: boolean;
  gone: Set<number>;
  animate: boolean;
  children: ReactNode;
}): ReactNode {
  const { id, isTop, gone } = props;
  const isAlive = useCallback(() => !gone.has(id), [id, gone]);
  const value = useMemo<ScreenState>(() => ({ id, isTop, isAlive }), [id, isTop, isAlive]);
  return (
    <ScreenContext.Provider value={value}>
      <div
        className={`nav-screen${props.animate ? ' nav-screen-enter' : ''}`}
        hidden={!isTop}
        inert={!isTop}
        data-screen-id={id}
      >
        {props.children}
      </div>
    </ScreenContext.Provider>
  );
}
