// The browser's history follows the stack of screens: one entry per screen, above a guard entry that keeps
// the browser's back on the first screen inside the page. A back moves through the app's back rule; a forward
// is put back, as the stack holds nothing ahead.

interface Mark {
  /** The navigator that wrote the entry: entries of an earlier one in the same page are not followed. */
  navRun: string;
  /** The stack depth the entry stands for; 0 is the guard. */
  depth: number;
}

const isMark = (v: unknown): v is Mark =>
  typeof v === 'object' && v !== null && typeof (v as Mark).navRun === 'string';

let runs = 0;

/** Keeps the entries in line with `depth`; `back` runs the back rule for a back press of the browser. */
export function followBrowserHistory(depth: () => number, back: () => void): { sync(): void; stop(): void } {
  const run = `${Date.now()}-${++runs}`;
  const mark = (d: number): Mark => ({ navRun: run, depth: d });
  /** The depth of the entry the browser shows. */
  let at = 1;
  /** A traversal asked for here is under way: its arrival is no press of the user's. */
  let moving = false;

  const sync = () => {
    if (moving) return;
    const want = depth();
    while (at < want) history.pushState(mark(++at), '');
    if (want < at) {
      moving = true;
      history.go(want - at);
    }
  };

  const onPopState = (e: PopStateEvent) => {
    const state: unknown = e.state;
    if (!isMark(state) || state.navRun !== run) return;
    const from = at;
    at = state.depth;
    if (moving) moving = false;
    else if (at < from) back();
    // After a forward, or a back the rule spent on something other than a screen, the entries follow the
    // stack again.
    sync();
  };

  history.replaceState(mark(0), '');
  history.pushState(mark(1), '');
  window.addEventListener('popstate', onPopState);
  sync();
  return { sync, stop: () => window.removeEventListener('popstate', onPopState) };
}
