// Scripts that run inside the measured page. Each frame's state is read in requestAnimationFrame, just
// before that frame is painted, and stamped with the frame's time.

/** Records, frame by frame from the splash's fade on, whether the splash, a spinner or the sign-in screen is on screen. */
export function signInProbe() {
  const frames = [];
  window.__signIn = frames;
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest('[inert], [aria-hidden="true"], [hidden]');
  const spinner = () => {
    for (const el of document.querySelectorAll(
      'ion-spinner, ion-loading, .circle-spinner, [role="progressbar"]',
    )) {
      if (shown(el)) return true;
    }
    const words = document.evaluate(
      "//body//*[normalize-space(text())='Loading...']",
      document,
      null,
      7,
      null,
    );
    for (let i = 0; i < words.snapshotLength; i++) if (shown(words.snapshotItem(i))) return true;
    return false;
  };
  const signInOnTop = () => {
    const card = document.querySelector('.nav-screen:not([hidden]) .login-card');
    if (!card || !shown(card)) return false;
    const r = card.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 40));
    return !!top && !!top.closest('.nav-screen:not([hidden])') && card.closest('.nav-screen').contains(top);
  };
  const step = (t) => {
    const splash = document.querySelector('[data-testid="splash"]');
    const fading = !splash || Number(splash.style.opacity || 1) < 1;
    if (fading) frames.push({ t, splash: !!splash, spinner: spinner(), signIn: !splash && signInOnTop() });
    if (frames.length < 600) requestAnimationFrame(step);
  };
  // Starts well before the fade, and costs nothing while the splash stands.
  setTimeout(() => requestAnimationFrame(step), 1500);
}

/** Frame times and scroll times of the artist list, for the flick test. */
export function frameProbe() {
  const log = { frames: [], scrolls: [] };
  window.__frames = log;
  const step = (t) => {
    log.frames.push(t);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  document.addEventListener('scroll', () => log.scrolls.push(performance.now()), {
    capture: true,
    passive: true,
  });
}

/**
 * The paint of a screen's main content after a tap, from the paint timeline. `__paint.arm(targets)` starts a
 * run: the first pointerdown after it is the tap (its event timestamp, the clock of the paint entries), and
 * each target `{ css, text?, pattern?, own?, update? }` is the first element added after the tap that matches
 * the selector and whose text (its own text nodes' alone with `own`) is `text`, or matches `pattern`, or is
 * not empty. It gets an `elementtiming`
 * attribute, so its first paint gives an Element Timing entry. A marker of the frame is drawn too (a dot,
 * nearly transparent, in a corner), for text that changes in place (`update`), which Element Timing does not
 * report again; or when the element's own entry never comes (text inside an inline element).
 * `__paint.read()` gives the tap, each target's paint and how many elements the run added that are still in
 * the page when the last one painted.
 */
export function paintProbe() {
  let run = null;
  const squash = (s) => s.replace(/\s+/g, ' ').trim();
  const own = (el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.data)
      .join('');
  const fits = (t, el) => {
    if (!el.matches(t.css)) return false;
    const text = squash((t.own ? own(el) : el.textContent) ?? '');
    if (t.text !== undefined) return text === t.text;
    if (t.pattern !== undefined) return new RegExp(t.pattern).test(text);
    return text !== '';
  };
  const marker = (id) => {
    const m = document.createElement('div');
    m.setAttribute('elementtiming', id);
    m.setAttribute('aria-hidden', 'true');
    m.dataset.benchMarker = '';
    m.style.cssText =
      'position:fixed;left:0;top:0;font:2px/2px sans-serif;color:rgba(0,0,0,0.02);pointer-events:none;z-index:2147483647';
    m.textContent = '.';
    document.body.append(m);
  };
  const isNew = (x) => {
    for (let n = x; n; n = n.parentElement) if (run.added.has(n)) return true;
    return false;
  };
  const consider = (el) => {
    if (!run || run.tap === null || !el.isConnected || run.found.every(Boolean)) return;
    run.targets.forEach((t, i) => {
      if (run.found[i]) return;
      const hit = [el, ...el.querySelectorAll(t.css)].find((x) => (t.update || isNew(x)) && fits(t, x));
      if (!hit) return;
      run.found[i] = true;
      if (!t.update) hit.setAttribute('elementtiming', `bench-${run.id}-${i}`);
      marker(`bench-${run.id}-${i}-frame`);
    });
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (run && run.tap === null) run.tap = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  const start = () =>
    new MutationObserver((records) => {
      if (!run || run.tap === null) return;
      for (const r of records) {
        for (const n of r.addedNodes) if (n.nodeType === 1 && !('benchMarker' in n.dataset)) run.added.add(n);
      }
      for (const r of records) {
        if (r.type === 'characterData') consider(r.target.parentElement ?? document.body);
        for (const n of r.addedNodes) consider(n.nodeType === 1 ? n : (n.parentElement ?? document.body));
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start, { once: true });
  // A drawing counts once: the shapes inside an <svg> are the parts of one picture, however many it holds.
  const counted = (el) => !el.ownerSVGElement;
  const count = () => {
    const all = new Set();
    for (const root of run.added) {
      if (!root.isConnected || !counted(root)) continue;
      all.add(root);
      for (const el of root.querySelectorAll('*')) if (counted(el)) all.add(el);
    }
    return all.size;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const m = /^bench-(\d+)-(\d+)(-frame)?$/.exec(e.identifier);
      if (!run || !m || Number(m[1]) !== run.id) continue;
      const t = e.renderTime || e.loadTime;
      if (m[3]) run.frame[Number(m[2])] ??= t;
      else run.own[Number(m[2])] ??= t;
      if (run.count === null && run.frame.every((x) => x !== undefined)) run.count = count();
    }
  }).observe({ type: 'element', buffered: true });
  let ids = 0;
  window.__paint = {
    arm(targets) {
      run = {
        id: ++ids,
        targets,
        found: targets.map(() => false),
        added: new Set(),
        tap: null,
        own: [],
        frame: targets.map(() => undefined),
        count: null,
      };
    },
    /** Null until every target has painted. */
    read() {
      if (!run || run.count === null) return null;
      return {
        tap: run.tap,
        own: run.targets.map((_, i) => run.own[i] ?? null),
        frame: run.frame,
        count: run.count,
      };
    },
    disarm() {
      run = null;
      for (const m of document.querySelectorAll('[data-bench-marker]')) m.remove();
    },
  };
}

/** Event Timing entries of interactions (16 ms and longer: the least the browser reports), for INP's measure. */
export function eventProbe() {
  const events = [];
  window.__events = events;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId)
        events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** Long tasks of the main thread (50 ms and longer), from the Long Tasks API. */
export function longTaskProbe() {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}
