// Pictures made ready before they are shown: fetched, copied at the size they are drawn (in a worker) and
// decoded, so that a card coming into view draws its picture at once, with nothing large left to decode in
// that frame. A picture that cannot be copied (a host without CORS, a drawing, an animation) is decoded as
// it is; one that cannot be loaded at all is left to the picture element, which shows its failure.
import type { DecodeBox, DrawnCopyReply, DrawnCopyRequest } from './pictureSize';

interface Entry {
  /** The address to show: the drawn-size copy, or the original. */
  src: string;
  /** Set once `src` is fetched and decoded. */
  ready: boolean;
  done: Promise<string>;
  /** The object URL of the copy, released when the entry goes. */
  copy?: string;
}

/** The pictures prepared, oldest use first. */
const entries = new Map<string, Entry>();
/** About two screens of cards either way of the view of a long list, with room to spare. */
const KEEP = 120;

const keyOf = (url: string, box: DecodeBox) => `${box.width}x${box.height} ${box.fit} ${url}`;

/** The address to show for `url` in `box` at once, when it is ready; the entry counts as used. */
export function preparedPicture(url: string, box: DecodeBox): string | undefined {
  const key = keyOf(url, box);
  const entry = entries.get(key);
  if (!entry?.ready) return undefined;
  entries.delete(key);
  entries.set(key, entry);
  return entry.src;
}

/**
 * Fetches and decodes `url` for `box`, once however often it is asked; gives the address to show (the
 * original when no copy could be made). A request gone stale in a long fling is dropped unfinished.
 */
export function preparePicture(url: string, box: DecodeBox): Promise<string> {
  const key = keyOf(url, box);
  const known = entries.get(key);
  if (known) return known.done;
  const entry: Entry = { src: url, ready: false, done: Promise.resolve(url) };
  entry.done = copyOf(url, box).then(async (made) => {
    if (made === null) {
      // Dropped for newer ones: asked again, it starts afresh.
      entries.delete(key);
      return url;
    }
    if (made.copy) entry.src = entry.copy = made.copy;
    const image = new Image();
    image.decoding = 'async';
    image.src = entry.src;
    try {
      await image.decode();
    } catch {
      // Not decodable here: the picture element tries the original and shows what it gets.
      drop(key);
      return url;
    }
    // The host serves its pictures, but not to scripts: no more copies are asked of it.
    if (made.unreadable) unreadable.add(originOf(url));
    entry.ready = true;
    // Entries made in a burst are all unready when added: the cap holds once they are ready.
    trim();
    return entry.src;
  });
  entries.set(key, entry);
  trim();
  return entry.done;
}

function drop(key: string): void {
  const entry = entries.get(key);
  entries.delete(key);
  if (entry?.copy) release(entry.copy);
}

/** Lets go of the oldest ready pictures beyond `KEEP`; a shown picture keeps what it has loaded. */
function trim(): void {
  let over = entries.size - KEEP;
  for (const [key, entry] of entries) {
    if (over <= 0) break;
    if (!entry.ready) continue;
    drop(key);
    over--;
  }
}

// ---- the worker that makes the copies

/** The copy's object URL, none where the original serves; null when the request was dropped. */
type Made = { copy?: string; unreadable?: boolean } | null;

interface Job {
  request: DrawnCopyRequest & { id: number };
  settle: (made: Made) => void;
}

/** Requests in the worker at once: a few fetches overlap, the copying itself is one at a time. */
const IN_FLIGHT = 3;
/** Requests waiting beyond these are stale: the newest are of the rows nearest to coming into view. */
const WAITING = 24;
const waiting: Job[] = [];
const inFlight = new Map<number, Job>();
let nextId = 1;
let worker: Worker | null | undefined;
/** Origins whose pictures the worker could not read: their pictures are decoded as they are. */
const unreadable = new Set<string>();

const originOf = (url: string) => new URL(url, location.href).origin;

function copyOf(url: string, box: DecodeBox): Promise<Made> {
  if (!URL.canParse(url, location.href) || unreadable.has(originOf(url)) || !copier()) {
    return Promise.resolve({});
  }
  return new Promise((settle) => {
    waiting.push({ request: { id: nextId++, url, ...box }, settle });
    if (waiting.length > WAITING) waiting.shift()?.settle(null);
    pump();
  });
}

function pump(): void {
  const w = copier();
  while (w && inFlight.size < IN_FLIGHT) {
    // The newest first: in a fling, those are the rows next to come into view.
    const job = waiting.pop();
    if (!job) return;
    inFlight.set(job.request.id, job);
    w.postMessage(job.request);
  }
}

/** Lets go of a copy; the worker made its object URL, so only the worker can. */
function release(copy: string): void {
  const request: DrawnCopyRequest = { revoke: copy };
  worker?.postMessage(request);
}

function copier(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.addEventListener('message', (event: MessageEvent<DrawnCopyReply>) => {
    const { id, copy, unreadable: refused } = event.data;
    const job = inFlight.get(id);
    if (!job) return;
    inFlight.delete(id);
    job.settle(copy ? { copy } : { unreadable: refused });
    pump();
  });
  // A worker that cannot start makes no copies: every picture is decoded as it is.
  worker.addEventListener('error', () => {
    worker = null;
    for (const job of [...inFlight.values(), ...waiting]) job.settle({});
    inFlight.clear();
    waiting.length = 0;
  });
  return worker;
}
