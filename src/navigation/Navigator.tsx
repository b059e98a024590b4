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
import { TapLayer } from '#/ui/TapLayer';
import { exposeToJourneys } from './journeyEntry';
import { NavContext } from './navContext';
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
  /**
   * Starts over at the home route "/" (splash, then the gate), the only screen left: after a sign-out no
   * screen of the session that ended stays below.
   */
  restart(): void;
  /**
   * Shows a dialog over the top screen. It belongs to that screen: a screen pushed while it is open covers it,
   * and popping that screen shows the dialog again as it was. Resolves with the value passed to `close`, or
   * undefined when it is dismissed or its screen leaves the stack.
   */
  showDialog<T>(
    render: (close: (result?: T) => void) => ReactElement,
    options: DialogOptions,
  ): Promise<T | undefined>;
  readonly depth: number;
}

export interface DialogOptions {
  /** The dialog's accessible name. */
  label: string;
  /** Whether a tap outside closes it with no answer; true unless told. */
  dismissible?: boolean;
}

interface Dialog {
  id: number;
  element: ReactElement;
  label: string;
  dismissible: boolean;
  close: (result?: unknown) => void;
}

interface Entry {
  id: number;
  element: ReactElement;
  resolve: (v: unknown) => void;
  /** Open dialogs of the screen, lowest first. */
  dialogs: readonly Dialog[];
}

interface ScreenState {
  id: number;
  isTop: boolean;
  /** False once the screen has left the stack. */
  isAlive: () => boolean;
}

const ScreenContext = createContext<ScreenState>({ id: 0, isTop: true, isAlive: () => true });

export { useNav } from './navContext';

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

/**
 * Back closes what lies on top: a registered view, then an Ionic overlay, then the top screen's dialog, then
 * the screen.
 */
function handleBack(nav: Nav, topDialog: () => Dialog | undefined): void {
  const handler = backHandlers.at(-1);
  if (handler) return handler();
  const overlay = topOverlay();
  if (overlay) {
    // A busy veil or a dialog that must be answered stays; the back press is spent on it.
    if (overlay.tagName !== 'ION-LOADING' && overlay.backdropDismiss !== false)
      void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  const dialog = topDialog();
  if (dialog) return dialog.close(undefined);
  nav.pop();
}

const entry = (element: ReactElement, resolve: (v: unknown) => void = () => {}): Entry => ({
  id: nextId++,
  element,
  resolve,
  dialogs: [],
});

/**
 * `home` builds the first screen; `restartRoute` (default `home`) is the home route "/" that restart shows;
 * `children` are views of the whole app that use the navigator but stand on no screen.
 */
export function Navigator({
  home,
  restartRoute = home,
  children,
}: {
  home: () => ReactElement;
  restartRoute?: () => ReactElement;
  children?: ReactNode;
}): ReactNode {
  const [entries, setEntries] = useState<Entry[]>(() => [entry(home())]);
  const stack = useRef(entries);
  const [gone] = useState(() => new Set<number>());

  const commit = useCallback(
    (next: Entry[]) => {
      const keep = new Set(next.map((e) => e.id));
      const left = stack.current.filter((e) => !keep.has(e.id));
      stack.current = next;
      setEntries(next);
      for (const e of left) {
        gone.add(e.id);
        e.resolve(undefined);
        for (const d of e.dialogs) d.close(undefined);
      }
    },
    [gone],
  );

  const nav = useMemo(
    () => ({
      push(...target: Target) {
        const element = elementOf(target);
        return new Promise<unknown>((resolve) => {
          commit([...stack.current, entry(element, resolve)]);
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
        commit([...stack.current.slice(0, -1), entry(elementOf(target))]);
      },
      clearAndShow(...target: Target) {
        commit([entry(elementOf(target))]);
      },
      restart() {
        commit([entry(restartRoute())]);
      },
      showDialog<T>(
        render: (close: (result?: T) => void) => ReactElement,
        { label, dismissible = true }: DialogOptions,
      ): Promise<T | undefined> {
        const owner = stack.current.at(-1)!.id;
        const id = nextId++;
        return new Promise<T | undefined>((resolve) => {
          let open = true;
          const close = (result?: unknown) => {
            // The first answer counts: a second tap on the same button changes nothing.
            if (!open) return;
            open = false;
            resolve(result as T | undefined);
            const list = stack.current;
            if (list.some((e) => e.dialogs.some((d) => d.id === id))) {
              commit(list.map((e) => ({ ...e, dialogs: e.dialogs.filter((d) => d.id !== id) })));
            }
          };
          const dialog: Dialog = { id, element: render(close), label, dismissible, close };
          commit(stack.current.map((e) => (e.id === owner ? { ...e, dialogs: [...e.dialogs, dialog] } : e)));
        });
      },
      get depth() {
        return stack.current.length;
      },
    }),
    [commit, restartRoute],
  );

  useEffect(() => exposeToJourneys(nav), [nav]);
  useEffect(
    () => platform.appEvents.onBackButton(() => handleBack(nav, () => stack.current.at(-1)?.dialogs.at(-1))),
    [nav],
  );

  return (
    <NavContext.Provider value={nav}>
      <div className="nav-stack">
        {entries.map((e, i) => (
          <ScreenSlot
            key={e.id}
            id={e.id}
            isTop={i === entries.length - 1}
            gone={gone}
            animate={i > 0}
            dialogs={e.dialogs}
          >
            {e.element}
          </ScreenSlot>
        ))}
      </div>
      {children}
    </NavContext.Provider>
  );
}

function ScreenSlot(props: {
  id: number;
  isTop: boolean;
  gone: Set<number>;
  animate: boolean;
  dialogs: readonly Dialog[];
  children: ReactNode;
}): ReactNode {
  const { id, isTop, gone, dialogs } = props;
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
        <div className="nav-screen-body" inert={dialogs.length > 0}>
          {props.children}
        </div>
        {dialogs.map((d, i) => (
          <DialogFrame key={d.id} dialog={d} isTop={i === dialogs.length - 1} />
        ))}
      </div>
    </ScreenContext.Provider>
  );
}

/** One dialog over its screen: a scrim, and a panel that takes the focus while it is the top one. */
function DialogFrame({ dialog, isTop }: { dialog: Dialog; isTop: boolean }): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    const el = panel.current;
    const first = el?.querySelector<HTMLElement>('[data-autofocus]') ?? el;
    first?.focus();
    // Escape answers as back does: no answer.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      dialog.close(undefined);
    };
    el?.addEventListener('keydown', onKey);
    return () => {
      el?.removeEventListener('keydown', onKey);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [dialog]);
  return (
    <div className="nav-dialog" inert={!isTop}>
      <TapLayer
        className="nav-dialog-scrim"
        onTap={() => {
          if (dialog.dismissible) dialog.close(undefined);
        }}
      />
      <div
        ref={panel}
        className="nav-dialog-panel"
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        tabIndex={-1}
      >
        {dialog.element}
      </div>
    </div>
  );
}
