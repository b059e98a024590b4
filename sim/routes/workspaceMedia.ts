// The artist's own priced categories and four portfolio slots. The workspace gate has already let only
// approved artists through; these routes add the owner checks.
import type { Context, Hono } from 'hono';
import { formOf, jsonOf, mediaUrl, reply, type SimContext } from '../context';
import { artistOfUser, newId, type SimArtist, type SimCategory, type SimStore } from '../store';

/**
 * Extra pictures are cut off silently, both when adding and when updating; the request still
 * succeeds.
 */
const MAX_PICTURES = 4;
/**
 * Slot numbers as they appear in the field names, starting at 1, so the array index is n - 1.
 */
const SLOTS = [1, 2, 3, 4] as const;

/**
 * Relies on the workspace gate having run. Without a signed-in user the first assertion is false
 * and reading user.id throws.
 */
async function me(c: Context, sim: SimContext): Promise<SimArtist> {
  const user = (await sim.currentUser(c))!;
  return artistOfUser(sim.store, user.id)!;
}

/** "2 h 15m", "2h 15m", "45m" or a number of minutes; NaN when unreadable. */
function minutesOf(text: string): number {
  // A bare number is taken as minutes, so "90" is 90. It needs its own test because the pattern
  // below demands an h or m after the digits.
  if (/^\s*\d+\s*$/.test(text)) return Number(text);
  const m = /^\s*(?:(\d+)\s*h)?\s*(?:(\d+)\s*m)?\s*$/.exec(text);
  // Both parts of the pattern are optional, so an empty string matches it too. Without this check
  // a missing duration would become 0 minutes instead of NaN.
  if (!m || (m[1] === undefined && m[2] === undefined)) return NaN;
  // "2 h 15m" gives 2 * 60 + 15 = 135. Minutes above 59 are accepted: "1h 90m" gives 150, which is
  // printed as "2h 30m".
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
}

/**
 * Prints both parts even when one is zero: 45 becomes "0h 45m", a form that minutesOf reads back
 * to the same number.
 */
const durationText = (total: number) => `${Math.floor(total / 60)}h ${total % 60}m`;

// No uploaded bytes are kept: each upload is shown as a picture of the simulator's own.
const uploaded = (sim: SimContext) => `/media/pictures/upload-${newId(sim.store)}.svg`;

// "service_id" names the kind of service, which products link to.
function categoryRecord(c: Context, serviceTypeId: number, k: SimCategory) {
  // id and pricing_id carry the same category id; service_id is the type's id, not that of the
  // artist's service.
  return {
    id: k.id,
    category: k.name,
    description: k.description,
    price: k.price,
    duration: durationText(k.duration),
    images: k.images.map((p) => ({ image_url: mediaUrl(c, p) })),
    pricing_id: k.id,
    service_id: serviceTypeId,
  };
}

/**
 * Searches every artist, not just the caller, so that ownCategory can tell a foreign category
 * (403) from an unknown one (404). The service comes along because deletion has to change its
 * list.
 */
function findCategory(store: SimStore, id: number) {
  for (const artist of store.artists)
    for (const service of artist.services) {
      const category = service.categories.find((k) => k.id === id);
      if (category) return { artist, service, category };
    }
  return undefined;
}

const error = (c: Context, text: string, status: number) => reply(c, { error: text }, status);

/** The category of `raw` when `artist` owns it, else the refusal to answer with. */
function ownCategory(c: Context, sim: SimContext, artist: SimArtist, raw: unknown) {
  // Form fields arrive as text, JSON may bring a number. Digits alone are accepted as text, so
  // "12" becomes 12, while "", "-1" and a missing value end as NaN and a 400.
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (Number.isNaN(id)) return { refused: error(c, 'category_id is required', 400) };
  const found = findCategory(sim.store, id);
  if (!found) return { refused: error(c, 'Category not found', 404) };
  if (found.artist.id !== artist.id)
    return { refused: error(c, 'You can only change your own categories', 403) };
  return found;
}

/**
 * The pattern comes first because Number("") is 0, which would make an empty price free. "25.0"
 * gives 25; "-5", ".5" and "1e3" give NaN.
 */
function priceOf(text: string | undefined): number {
  return text !== undefined && /^\s*\d+(\.\d+)?\s*$/.test(text) ? Number(text) : NaN;
}

/**
 * Remembers which slots are empty, which artist.portfolio cannot express because it is stored
 * without gaps. The key is the artist object itself, so a replacement object with the same id
 * starts afresh.
 */
const slotsOf = new WeakMap<SimArtist, Array<string | null>>();

/**
 * The first call fills the slots from artist.portfolio in order and pads with null; later calls
 * return the same live array and no longer look at the portfolio. Code that changes a portfolio
 * has to go through these slots.
 */
function portfolioSlots(artist: SimArtist): Array<string | null> {
  let slots = slotsOf.get(artist);
  if (!slots) {
    slots = SLOTS.map((n) => artist.portfolio[n - 1] ?? null);
    slotsOf.set(artist, slots);
  }
  return slots;
}

function portfolioRecord(c: Context, artist: SimArtist) {
  const slots = portfolioSlots(artist);
  return Object.fromEntries(
    SLOTS.map((n) => {
      const p = slots[n - 1];
      return [`portfolio_image_${n}`, p ? mediaUrl(c, p) : null];
    }),
  );
}

export function workspaceMediaRoutes(app: Hono, sim: SimContext): void {
  app.get('/api/artist-services/my_services/', async (c) => {
    const artist = await me(c, sim);
    // Keyed by name, so an artist's services need distinct names; a second one with the same name
    // would replace the first in the reply.
    const services: Record<string, unknown[]> = {};
    for (const s of artist.services)
      services[s.name] = s.categories.map((k) => categoryRecord(c, s.service_type_id, k));
    return reply(c, services);
  });

  app.post('/api/artist-services/add_category/', async (c) => {
    const artist = await me(c, sim);
    const { fields, files } = await formOf(c);
    const service = artist.services.find((s) => s.name === fields.service_name);
    if (!service) return error(c, 'Service not found', 404);
    const name = (fields.category_name ?? '').trim();
    const price = priceOf(fields.price);
    const duration = minutesOf(fields.duration ?? '');
    // Missing fields end up here as well, since an absent price or duration reads as NaN. A price
    // of 0 is valid, hence the NaN tests instead of a truth test.
    if (!name || Number.isNaN(price) || Number.isNaN(duration)) {
      return error(c, 'category_name, price and duration are required', 400);
    }
    // Counts field names, not files, so several files under image_1 still make one picture.
    const pictures = Object.keys(files).filter((k) => /^image_\d+$/.test(k));
    const category: SimCategory = {
      id: newId(sim.store),
      name,
      description: '',
      price,
      duration,
      images: pictures.slice(0, MAX_PICTURES).map(() => uploaded(sim)),
    };
    service.categories.push(category);
    return reply(
      c,
      {
        message: 'Category added successfully',
        category: categoryRecord(c, service.service_type_id, category),
      },
      201,
    );
  });

  app.put('/api/artist-services/update_category/', async (c) => {
    const artist = await me(c, sim);
    const { fields, files } = await formOf(c);
    // Ownership is settled before the other fields are looked at, so a foreign category gets 403
    // even with a bad price.
    const found = ownCategory(c, sim, artist, fields.category_id);
    if ('refused' in found) return found.refused;
    const { service, category } = found;
    // An absent field keeps the stored value, while one that is present but unreadable becomes NaN
    // and is refused below. Nothing is written until all checks have passed.
    const price = fields.price === undefined ? category.price : priceOf(fields.price);
    const duration = fields.duration === undefined ? category.duration : minutesOf(fields.duration);
    const name = fields.category_name === undefined ? category.name : fields.category_name.trim();
    if (!name || Number.isNaN(price) || Number.isNaN(duration)) {
      return error(c, 'Invalid category_name, price or duration', 400);
    }
    // The pictures kept are named by their addresses; without the field every stored picture stays.
    let kept = category.images;
    if (fields.existing_images !== undefined) {
      let addresses: unknown;
      try {
        addresses = JSON.parse(fields.existing_images);
      } catch {
        // Broken JSON becomes null, so it gets the same 400 as valid JSON that is not a list.
        addresses = null;
      }
      if (!Array.isArray(addresses)) return error(c, 'existing_images must be a JSON list', 400);
      // Filters the stored pictures, so their order stays and unknown addresses are ignored. An
      // empty list drops them all.
      kept = category.images.filter((p) => addresses.includes(mediaUrl(c, p)));
    }
    const added = Object.keys(files)
      .filter((k) => /^image_\d+$/.test(k))
      .map(() => uploaded(sim));
    // Kept pictures go first, so the cut falls on new ones: three kept and two added lose the last
    // upload. Assigning into the same object leaves id and description as they were.
    Object.assign(category, { name, price, duration, images: [...kept, ...added].slice(0, MAX_PICTURES) });
    return reply(c, {
      message: 'Category updated successfully',
      category: categoryRecord(c, service.service_type_id, category),
    });
  });

  app.delete('/api/artist-services/delete_category/', async (c) => {
    const artist = await me(c, sim);
    const found = ownCategory(c, sim, artist, (await jsonOf(c)).category_id);
    if ('refused' in found) return found.refused;
    found.service.categories = found.service.categories.filter((k) => k !== found.category);
    return reply(c, { message: 'Category deleted successfully' });
  });

  app.get('/api/artist-portfolio/my_portfolio/', async (c) => reply(c, portfolioRecord(c, await me(c, sim))));

  app.post('/api/artist-portfolio/update_portfolio/', async (c) => {
    const artist = await me(c, sim);
    const { fields, files } = await formOf(c);
    const slots = portfolioSlots(artist);
    for (const n of SLOTS) {
      // Removal runs before the upload, so a request with both for one slot ends with the new
      // picture.
      if (fields[`remove_portfolio_image_${n}`] === 'true') slots[n - 1] = null;
      if (files[`portfolio_image_${n}`]) slots[n - 1] = uploaded(sim);
    }
    // Other readers get the list without gaps: slots [null, a, null, b] are stored as [a, b].
    artist.portfolio = slots.filter((p): p is string => p !== null);
    return reply(c, { message: 'Portfolio updated successfully', ...portfolioRecord(c, artist) });
  });
}
