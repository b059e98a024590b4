// What the layout journey measures on a page, run inside it by `page.evaluate`: the touch areas of the controls
// in view, and whether content above the phone width stays in the centred column. Self-contained: only its
// source is handed to the page.

export interface AuditOptions {
  /** The widest the content may be above a phone's width. */
  column: number;
  /** Cells of a grid that adds columns instead of widening: exempt from the column, measured instead. */
  grid: string | null;
  /** Views that may stand outside the column (a map, a drawer at the screen's edge). */
  outside: string[];
  /** The side of the square touch area every control needs. */
  touch: number;
  /** How many views further down are checked. */
  scrolls: number;
}

export interface AuditResult {
  /** Controls whose touch area falls short, described. */
  touch: string[];
  /** Boxes drawn outside the column, described. */
  column: string[];
  /** Widths and left edges of the grid cells in the first view. */
  cells: Array<{ left: number; width: number }>;
}

/**
 * The rules, as a finger meets them:
 * - Touch: around the centre of every visible, enabled control lies a square of `touch` px whose corners and
 *   edge midpoints each land on the control (or what it holds); on a neighbouring control (targets side by side
 *   share the space between them); beyond the screen's edge; outside the scrolling view the control stands in,
 *   or on something in front of it (a bar, a message bar), where it is checked again once scrolled; or around
 *   the sheet it stands in, where the sheet's backdrop takes the tap. Plain content, or a container that is
 *   tappable itself (a card around a small button), misses. Where a control is drawn, its taps are its own: a
 *   neighbour's touch area over it is a fault.
 * - Column: above the phone width, every box that draws (text, a picture, an icon, a field, a background, a
 *   border or a shadow) lies within the centred column, unless it spans the whole width (a bar, a band), sits in
 *   a grid cell or in a view that may stand outside, or is covered by a sheet, dialog or drawer.
 *
 * Both are checked in the first view and then in up to `o.scrolls` more, each after scrolling the uncovered view
 * that can still scroll down by most of its height; the views are scrolled back to their tops at the end.
 */
export async function inspect(o: AuditOptions): Promise<AuditResult> {
  /** The deepest element at a point, through shadow roots. */
  function hit(x: number, y: number): Element | null {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  }
  function audit(): AuditResult {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const CONTROL = [
      'button',
      'a[href]',
      'input[type=checkbox]',
      'input[type=radio]',
      'select',
      'summary',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=menuitem]',
      '[role=option]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-fab-button',
      'ion-chip',
      'ion-tab-button',
      'ion-segment-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-item[button]',
      'ion-item[href]',
    ].join(',');
    /** Around a sheet or dialog: its backdrop, which takes the taps that miss the panel. */
    const AROUND_SHEET = /^ION-(MODAL|BACKDROP)$/;
    const MARKER = '.leaflet-marker-icon';

    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const SCREEN: Box = { left: 0, top: 0, right: W, bottom: H };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const within = (x: number, y: number, b: Box) => x >= b.left && x < b.right && y >= b.top && y < b.bottom;

    /** The parent in the drawn tree: the slot an element is shown in, else its parent, else its shadow host. */
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host || null);
    const holds = (a: Element, b: Element): boolean => {
      for (let e: Element | null = b; e; e = up(e)) if (e === a) return true;
      return false;
    };
    const closest = (el: Element, test: (e: Element) => boolean): Element | null => {
      for (let e: Element | null = el; e; e = up(e)) if (test(e)) return e;
      return null;
    };
    const isControl = (e: Element) => e.matches(CONTROL);

    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (el: Element) => {
      let s = styles.get(el);
      if (!s) styles.set(el, (s = getComputedStyle(el)));
      return s;
    };
    const rects = new Map<Element, DOMRect>();
    const rect = (el: Element) => {
      let r = rects.get(el);
      if (!r) rects.set(el, (r = el.getBoundingClientRect()));
      return r;
    };

    interface Frame {
      /** What the ancestors' clipping leaves of the screen. */
      clip: Box;
      /** The view of the nearest scrolling ancestor, and that ancestor. */
      scroller: Box;
      scrolling: Element | null;
      /** Inert or hidden from assistive technology. */
      gone: boolean;
    }
    const frames = new Map<Element, Frame>();
    /** What an element's ancestors do to it. */
    const frame = (el: Element): Frame => {
      const known = frames.get(el);
      if (known) return known;
      const parent = up(el);
      let f: Frame = { clip: SCREEN, scroller: SCREEN, scrolling: null, gone: false };
      if (parent) {
        const p = frame(parent);
        const s = style(parent);
        const clips = s.display !== 'contents' && (s.overflowX !== 'visible' || s.overflowY !== 'visible');
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        const r = rect(parent);
        const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        f = {
          clip: clips ? meet(p.clip, box) : p.clip,
          scroller: scrolls ? meet(p.clip, box) : p.scroller,
          scrolling: scrolls ? parent : p.scrolling,
          gone: p.gone || parent.hasAttribute('inert') || parent.getAttribute('aria-hidden') === 'true',
        };
      }
      f.gone ||= el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true';
      frames.set(el, f);
      return f;
    };
    /** The part of an element left visible, or null. */
    const shownPart = (el: Element): Box | null => {
      const r = rect(el);
      if (r.width === 0 || r.height === 0) return null;
      const f = frame(el);
      if (f.gone) return null;
      const s = style(el);
      if (s.visibility !== 'visible' || Number(s.opacity) === 0) return null;
      const b = meet(f.clip, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      return b.right - b.left >= 1 && b.bottom - b.top >= 1 ? b : null;
    };

    const describe = (el: Element): string => {
      const r = rect(el);
      const name =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 32);
      const cls =
        typeof el.className === 'string' && el.className.trim()
          ? `.${el.className.trim().split(/\s+/)[0]}`
          : '';
      return `${el.tagName.toLowerCase()}${cls} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`;
    };

    /** Every element of the page that has a box, inside open shadow roots too. */
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const r = rect(el);
        if (r.width > 0 && r.height > 0) all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);

    // Touch areas.
    const touch: string[] = [];
    const half = o.touch / 2 - 1;
    for (const el of all) {
      if (!isControl(el) || el.matches(':disabled, [aria-disabled=true], [disabled]')) continue;
      // The native button inside an Ionic control is part of that control.
      const host = up(el);
      if (host && closest(host, (e) => e.tagName.startsWith('ION-') && isControl(e))) continue;
      const shown = shownPart(el);
      if (!shown) continue;
      const r = rect(el);
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // The centre, or the middle of what shows of the control.
      const px = Math.min(Math.max(cx, shown.left + 1), shown.right - 1);
      const py = Math.min(Math.max(cy, shown.top + 1), shown.bottom - 1);
      const centre = hit(px, py);
      if (!centre) continue;
      if (!holds(el, centre)) {
        const other = closest(centre, isControl);
        // A tappable container that takes the taps of a control drawn in it (a share button on a card).
        if (other && holds(other, el)) {
          touch.push(`${describe(el)}: its centre opens ${describe(other)} around it`);
          continue;
        }
        // A neighbour's touch area over the control (in the same scrolling view): without it, would the tap be
        // the control's? Anything else over it (a bar, a sheet, a scrim, a handle over a scrolled view) hides it
        // at this scroll. Map markers stand where their places put them: one near another shares its taps, as
        // one drawn over another hides it.
        const scrolling = frame(el).scrolling;
        if (
          other &&
          !holds(other, el) &&
          !within(px, py, rect(other)) &&
          (!scrolling || holds(scrolling, other)) &&
          !(el.matches(MARKER) && other.matches(MARKER))
        ) {
          const before = (other as HTMLElement).style.pointerEvents;
          (other as HTMLElement).style.pointerEvents = 'none';
          const under = hit(px, py);
          (other as HTMLElement).style.pointerEvents = before;
          if (under && holds(el, under)) touch.push(`${describe(el)}: its centre opens ${describe(other)}`);
        }
        continue;
      }
      const { scroller, scrolling } = frame(el);
      const misses: string[] = [];
      for (const [dx, dy] of [
        [-1, -1],
        [0, -1],
        [1, -1],
        [-1, 0],
        [1, 0],
        [-1, 1],
        [0, 1],
        [1, 1],
      ] as const) {
        const x = cx + dx * half;
        const y = cy + dy * half;
        if (!within(x, y, SCREEN) || !within(x, y, scroller)) continue;
        const at = hit(x, y);
        if (!at || holds(el, at)) continue;
        // Something in front of the view the control scrolls in (a bar, a message): scrolled, it is free.
        if (scrolling && !holds(scrolling, at)) continue;
        if (AROUND_SHEET.test(at.tagName)) continue;
        const other = closest(at, isControl);
        if (other && !holds(other, el)) continue;
        misses.push(`${dx},${dy} (${describe(at)})`);
      }
      if (misses.length > 0) touch.push(`${describe(el)}: misses at ${misses.join(' ')}`);
    }

    // The grid cells, and the column.
    const cells = o.grid
      ? [...document.querySelectorAll(o.grid)]
          .filter((el) => shownPart(el))
          .map((el) => ({ left: Math.round(rect(el).left), width: Math.round(rect(el).width) }))
      : [];
    const column: string[] = [];
    if (W > o.column) {
      const left = (W - o.column) / 2 - 1;
      const right = (W + o.column) / 2 + 1;
      const exempt = [...(o.grid ? [o.grid] : []), ...o.outside].join(',');
      const REPLACED = /^(IMG|VIDEO|CANVAS|IFRAME|INPUT|TEXTAREA|SELECT|ION-ICON|svg)$/;
      const clear = (colour: string) => /rgba\(.*, 0\)|transparent/.test(colour);
      for (const el of all) {
        const r = rect(el);
        if (r.width >= W - 2 || (r.left >= left && r.right <= right)) continue;
        const s = style(el);
        const draws =
          REPLACED.test(el.tagName) ||
          [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          ) ||
          !clear(s.backgroundColor) ||
          s.backgroundImage !== 'none' ||
          s.boxShadow !== 'none' ||
          ['top', 'right', 'bottom', 'left'].some(
            (side) =>
              parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0 &&
              !clear(s.getPropertyValue(`border-${side}-color`)),
          );
        if (!draws) continue;
        const shown = shownPart(el);
        if (!shown || (shown.left >= left && shown.right <= right)) continue;
        if (exempt && closest(el, (e) => e.matches(exempt))) continue;
        // Under a sheet, a dialog or a drawer: that layer is measured, not what it covers.
        const at = hit((shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2);
        if (!at || !(holds(el, at) || holds(at, el))) continue;
        column.push(`${describe(el)} at x ${Math.round(shown.left)}..${Math.round(shown.right)}`);
      }
    }
    return { touch, column, cells };
  }

  /**
   * Scrolls the uncovered scrolling view that can still go furthest down by most of its height, marking it so
   * that `scrollBack` finds it; false when nothing is left to scroll.
   */
  function scrollOn(): boolean {
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.clientHeight >= 100 && el.scrollHeight - el.clientHeight - el.scrollTop > 4) found.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const holds = (a: Element, b: Element | null) => {
      for (
        let e = b;
        e;
        e = e.assignedSlot ?? e.parentElement ?? ((e.parentNode as ShadowRoot | null)?.host || null)
      )
        if (e === a) return true;
      return false;
    };
    const scroller = found
      .filter((el) => {
        if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY)) return false;
        const r = el.getBoundingClientRect();
        return holds(el, hit(r.left + r.width / 2, Math.min(r.top + r.height / 2, innerHeight - 2)));
      })
      .sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth)[0];
    if (!scroller) return false;
    scroller.scrollTop += Math.round(scroller.clientHeight * 0.8);
    scroller.setAttribute('data-layout-scrolled', '');
    return true;
  }

  /** Scrolls the views that `scrollOn` moved back to their tops. */
  function scrollBack(): void {
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('[data-layout-scrolled]')) {
        el.scrollTop = 0;
        el.removeAttribute('data-layout-scrolled');
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
  }

  const frames = () =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 60))));
  const found = audit();
  const touch = new Set(found.touch);
  const column = new Set(found.column);
  for (let step = 0; step < o.scrolls && scrollOn(); step++) {
    await frames();
    const more = audit();
    more.touch.forEach((f) => touch.add(f));
    more.column.forEach((f) => column.add(f));
  }
  scrollBack();
  return { touch: [...touch], column: [...column], cells: found.cells };
}
