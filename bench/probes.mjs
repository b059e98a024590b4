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
