import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { platform } from '#/platform';
import { TapLayer } from '#/ui/TapLayer';
import { followBrowserHistory } from './browserHistory';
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
  /**
   * Pushes a screen once `ready` (its first reply) is in, or after `OPEN_WAIT_MS` at the most: a reply that
   * is quick draws with the screen in its first frame, and the screen shows no spinner for it. Till then the
   * screen below stays and takes no other move; back gives the push up.
   */
  pushWhenReady<K extends RouteName>(
    ready: Promise<unknown>,
    route: K,
    ...params: RouteParams<K>
  ): Promise<unknown>;
  pushWhenReady(ready: Promise<unknown>, screen: ReactElement): Promise<unknown>;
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

type ScreenIdentity = Omit<ScreenState, 'isTop'>;

const ScreenContext = createContext<ScreenState>({ id: 0, isTop: true, isAlive: () => true });
// The part that stays the same while the screen is on the stack: a push or a pop re-renders only the
// components that follow whether their screen is on top, not every one that asks whether it is still there.
const IdentityContext = createContext<ScreenIdentity>({ id: 0, isAlive: () => true });

export { useNav } from './navContext';

/** Whether this screen is on top, and a check that it is still on the stack. */
export function useScreen(): ScreenState {
  return useContext(ScreenContext);
}

/** A function that tells whether the calling component is still mounted (and its screen still shown). */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  const { isAlive } = useContext(IdentityContext);
  // From the commit that mounts it on: work started in a layout effect may finish before passive effects run.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Stable while the screen stays on the stack, whether covered or not.
  return useCallback(() => alive.current && isAlive(), [isAlive]);
}

let nextId = 1;

/** The longest a push waits for its screen's first reply; no later than a tap's answer still feels at once. */
export const OPEN_WAIT_MS = 100;

type Target = [screen: ReactElement] | [route: RouteName, args?: unknown];

/** The navigator as it is built: each way to name a screen goes through one call. */
type StackNav = Nav & {
  push(...target: Target): Promise<unknown>;
  pushWhenReady(ready: Promise<unknown>, ...target: Target): Promise<unknown>;
  /** Whether a push waits for its reply. */
  waiting(): boolean;
  /** Gives up the push that waits for its reply, if one does; whether one did. */
  giveUpWaiting(): boolean;
  replace(...target: Target): void;
  clearAndShow(...target: Target): void;
};

function elementOf([target, args]: Target): ReactElement {
  return typeof target === 'string' ? routeElement(target, ...([args] as RouteParams<RouteName>)) : target;
}

/** A view of a screen that back closes before the screen (a drawer, a menu, the search overlay). */
interface BackView {
  screen: number;
  close: () => void;
}

/** The open views, the latest opened last; and the screens that take no back while they are busy. */
const backViews: BackView[] = [];
const backBlocks: number[] = [];

/** Puts `item` in `list` until the function returned takes it out. */
function enlist<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => void list.splice(list.indexOf(item), 1);
}

/** While `active`, back (Escape, the back button, the browser's back) calls `close` instead of leaving the screen. */
export function useBackHandler(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const { id } = useContext(IdentityContext);
  useEffect(
    () => (active ? enlist(backViews, { screen: id, close: () => latest.current() }) : undefined),
    [active, id],
  );
}

/** While `active` (a submit under way whose outcome must be seen), back does nothing on this screen. */
export function useBackBlock(active: boolean): void {
  const { id } = useContext(IdentityContext);
  useEffect(() => (active ? enlist(backBlocks, id) : undefined), [active, id]);
}

type Overlay = HTMLElement & {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  backdropDismiss?: boolean;
  /** False from the start of its dismissal. */
  presented?: boolean;
};

/** The Ionic dialog, sheet, alert or popover on top, if one is shown and not already on its way out. */
function topOverlay(): Overlay | null {
  const shown = [
    ...document.querySelectorAll<Overlay>('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading'),
  ].filter((el) => !el.classList.contains('overlay-hidden') && el.presented !== false);
  return shown.at(-1) ?? null;
}

/** Where a back press comes from: on the first screen only the back button leaves the app. */
type BackSource = 'button' | 'escape' | 'browser';

/** Input types that take no typed text. */
const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'reset',
  'submit',
  'color',
  'file',
  'image',
]);

/** A field the keyboard types into: Escape there ends the typing before it leaves the screen. */
function typingField(): HTMLElement | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return null;
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return el;
  if (el instanceof HTMLInputElement && !NOT_TYPED.has(el.type)) return el;
  return null;
}

/**
 * The one back rule: a busy screen keeps it; else it closes what lies on top (an Ionic overlay, the top
 * screen's dialog, a view of the top screen); else it pops the top screen; on the first screen the back
 * button leaves the app and the other sources do nothing.
 */
function handleBack(nav: StackNav, top: Entry, source: BackSource): void {
  if (nav.giveUpWaiting()) return;
  const onTop = (screen: number) => screen === top.id || screen === 0;
  if (backBlocks.some(onTop)) return;
  const overlay = topOverlay();
  if (overlay) {
    // A busy veil or a dialog that must be answered stays; the back press is spent on it.
    if (overlay.tagName !== 'ION-LOADING' && overlay.backdropDismiss !== false)
      void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  const dialog = top.dialogs.at(-1);
  if (dialog) return dialog.close(undefined);
  const view = backViews.findLast((v) => onTop(v.screen));
  if (view) return view.close();
  // As the back button first hides the keyboard: typed text is not lost to a stray Escape.
  const field = source === 'escape' ? typingField() : null;
  if (field) return field.blur();
  if (nav.depth > 1 || source === 'button') nav.pop();
}

/**
 * The navigator as one screen's views hold it. Only the top screen moves the stack or asks: a second tap that
 * lands before the first one's screen has covered its own (taps a busy phone queued) pushes, pops, replaces
 * or asks nothing more, and a screen covered meanwhile moves nothing under the one on top. A screen that
 * pops or replaces itself acts for the screen it uncovered until its handler has run to its end (a reply
 * form that leaves itself and the detail below, a pager that closes and opens the profile).
 */
function screenNav(nav: StackNav, id: number, topId: () => number | undefined): Nav {
  let heir: number | undefined;
  const mayAct = () => {
    if (nav.waiting()) return false;
    const top = topId();
    return top === id || (heir !== undefined && top === heir);
  };
  const handOver = () => {
    heir = topId();
    queueMicrotask(() => (heir = undefined));
  };
  return {
    push: (...target: Target) => (mayAct() ? nav.push(...target) : Promise.resolve(undefined)),
    pushWhenReady: (ready: Promise<unknown>, ...target: Target) =>
      mayAct() ? nav.pushWhenReady(ready, ...target) : Promise.resolve(undefined),
    pop(result?: unknown) {
      if (!mayAct()) return;
      nav.pop(result);
      handOver();
    },
    replace(...target: Target) {
      if (!mayAct()) return;
      nav.replace(...target);
      handOver();
    },
    clearAndShow: (...target: Target) => nav.clearAndShow(...target),
    popToFirst: () => nav.popToFirst(),
    restart: () => nav.restart(),
    showDialog: (render, options) =>
      mayAct() ? nav.showDialog(render, options) : Promise.resolve(undefined),
    get depth() {
      return nav.depth;
    },
  };
}

const entry = (element: ReactElement, resolve: (v: unknown) => void = () => {}): Entry => ({
  id: nextId++,
  element,
  resolve,
  dialogs: [],
});

/**
 * `home` builds the first screen; `restartRoute` (default `home`) is the home route "/" that restart shows;
 * `children` are views of the whole app that use the navigator but stand on no screen. With
 * `browserHistory` the browser's history follows the stack, and its back goes through the back rule.
 */
export function Navigator({
  home,
  restartRoute = home,
  browserHistory = false,
  children,
}: {
  home: () => ReactElement;
  restartRoute?: () => ReactElement;
  browserHistory?: boolean;
  children?: ReactNode;
}): ReactNode {
  const [entries, setEntries] = useState<Entry[]>(() => [entry(home())]);
  const stack = useRef(entries);
  const [gone] = useState(() => new Set<number>());
  const followed = useRef<{ sync(): void } | null>(null);
  // Gives up the push that waits for its reply.
  const waiting = useRef<(() => void) | null>(null);

  const commit = useCallback(
    (next: Entry[]) => {
      // Any other move of the stack comes before the push that waits; a dialog's coming or going does not.
      const ids = (list: readonly Entry[]) => list.map((e) => e.id).join();
      if (ids(next) !== ids(stack.current)) waiting.current?.();
      const keep = new Set(next.map((e) => e.id));
      const left = stack.current.filter((e) => !keep.has(e.id));
      stack.current = next;
      setEntries(next);
      followed.current?.sync();
      for (const e of left) {
        gone.add(e.id);
        e.resolve(undefined);
        for (const d of e.dialogs) d.close(undefined);
      }
    },
    [gone],
  );

  const nav = useMemo(
    (): StackNav => ({
      push(...target: Target) {
        const element = elementOf(target);
        return new Promise<unknown>((resolve) => {
          commit([...stack.current, entry(element, resolve)]);
        });
      },
      pushWhenReady(ready: Promise<unknown>, ...target: Target) {
        if (waiting.current) return Promise.resolve(undefined);
        const element = elementOf(target);
        return new Promise<unknown>((resolve) => {
          const stop = () => {
            clearTimeout(timer);
            waiting.current = null;
          };
          const giveUp = () => {
            stop();
            resolve(undefined);
          };
          const go = () => {
            if (waiting.current !== giveUp) return;
            stop();
            // Drawn at once, with what the reply brings, in one frame.
            flushSync(() => commit([...stack.current, entry(element, resolve)]));
          };
          waiting.current = giveUp;
          const timer = setTimeout(go, OPEN_WAIT_MS);
          ready.then(go, go);
        });
      },
      waiting: () => waiting.current !== null,
      giveUpWaiting() {
        if (!waiting.current) return false;
        waiting.current();
        return true;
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
  useEffect(() => {
    const back = (source: BackSource) => handleBack(nav, stack.current.at(-1)!, source);
    const onKey = (e: KeyboardEvent) => {
      // A control that gives Escape a meaning of its own marks the key as used.
      if (e.key !== 'Escape' || e.repeat || e.defaultPrevented) return;
      back('escape');
    };
    document.addEventListener('keydown', onKey);
    const stopButton = platform.appEvents.onBackButton(() => back('button'));
    const history = browserHistory
      ? followBrowserHistory(
          () => stack.current.length,
          () => back('browser'),
        )
      : null;
    followed.current = history;
    return () => {
      document.removeEventListener('keydown', onKey);
      stopButton();
      history?.stop();
      followed.current = null;
    };
  }, [nav, browserHistory]);

  return (
    <NavContext.Provider value={nav}>
      <div className="nav-stack">
        {entries.map((e, i) => (
          <ScreenSlot
            key={e.id}
            id={e.id}
            nav={nav}
            onTop={stack}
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
  nav: StackNav;
  /** The stack as it is now, not as last drawn. */
  onTop: { readonly current: readonly Entry[] };
  isTop: boolean;
  gone: Set<number>;
  animate: boolean;
  dialogs: readonly Dialog[];
  children: ReactNode;
}): ReactNode {
  const { id, nav, onTop: stack, isTop, gone, dialogs } = props;
  const isAlive = useCallback(() => !gone.has(id), [id, gone]);
  const identity = useMemo<ScreenIdentity>(() => ({ id, isAlive }), [id, isAlive]);
  const value = useMemo<ScreenState>(() => ({ ...identity, isTop }), [identity, isTop]);
  const scoped = useMemo(() => screenNav(nav, id, () => stack.current.at(-1)?.id), [nav, stack, id]);
  return (
    <NavContext.Provider value={scoped}>
      <IdentityContext.Provider value={identity}>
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
      </IdentityContext.Provider>
    </NavContext.Provider>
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
    return () => {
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
