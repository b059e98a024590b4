// A promotion as the lists give it, read leniently: a value of an unexpected kind reads as missing.
import { ApiConfig } from '#/config/ApiConfig';
import { isWrittenAsDouble, type Json, type JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';

export interface VaskPromo {
  /** The id as text, for the owner actions' paths. */
  id: string;
  title: string;
  description: string;
  ownerName: string;
  /** As the backend words it; "pending" when missing. */
  status: string;
  isActive: boolean;
  timeRemaining: string;
  /** The picture's full address; "" for none. */
  pictureUrl: string;
  boosted: boolean;
  amount: number | undefined;
  /** The owner's id, only when the record gives an integer. */
  userId: number | undefined;
  artistId: string;
  ctaUrl: string;
}

const str = (v: Json | undefined): string => (typeof v === 'string' ? v : '');

/** A whole number written as one (7, not 7.0 nor "7"). */
export function integerOf(container: JsonObject, key: string): number | undefined {
  const v = container[key];
  return typeof v === 'number' && Number.isInteger(v) && !isWrittenAsDouble(container, key) ? v : undefined;
}

/** A number is taken as it is, a text parsed as a decimal; anything else is no amount. */
export function parseAmount(v: Json | undefined): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) return undefined;
  return Number(v);
}

export function parsePromo(r: JsonObject): VaskPromo {
  const imageUrl = r.image_url;
  return {
    id: textOf(r, 'id'),
    title: str(r.title),
    description: str(r.description),
    ownerName: str(r.owner_name) || 'VaskPromo Partner',
    status: r.status === undefined || r.status === null ? 'pending' : textOf(r, 'status'),
    isActive: r.is_active === true,
    timeRemaining: str(r.time_remaining),
    // The full address wins; a bare path is completed only when there is none.
    pictureUrl:
      typeof imageUrl === 'string'
        ? imageUrl
        : ApiConfig.normalizeImageUrl(typeof r.image === 'string' ? r.image : null),
    boosted: r.boost === true || r.boost === 'true',
    amount: parseAmount(r.amount_paid),
    userId: integerOf(r, 'user'),
    artistId: str(r.artist),
    ctaUrl: str(r.cta_url),
  };
}

export function isOwnPromo(promo: VaskPromo, currentUserId: number | undefined): boolean {
  return promo.userId !== undefined && currentUserId !== undefined && promo.userId === currentUserId;
}

export const STATUS_COLOURS: Record<string, string> = {
  active: '#2E7D32',
  pending: '#EF6C00',
  expired: '#B71C1C',
};
const OTHER_STATUS_COLOUR = '#607D8B';

export const statusColour = (status: string): string => STATUS_COLOURS[status] ?? OTHER_STATUS_COLOUR;

/** The chip's text on the 12 % tint: the status colour, a shade darker where that tint leaves it below 4.5:1. */
const STATUS_TEXT_COLOURS: Record<string, string> = {
  active: '#2D7A31',
  pending: '#B25000',
  expired: '#B71C1C',
};

export const statusTextColour = (status: string): string => STATUS_TEXT_COLOURS[status] ?? '#56717D';

/** "scheme:" at the start, but not "host:port". */
const OWN_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

export type BookingTarget =
  | { kind: 'artist'; artistId: string }
  | { kind: 'link'; url: string }
  | { kind: 'unsafe' }
  | { kind: 'none' };

/**
 * Where "Book / Contact" leads: the linked artist first, else the booking link with "https://" put in front
 * unless it starts with "http". Links from records open only as http or https addresses.
 */
export function bookingTarget(promo: VaskPromo): BookingTarget {
  if (promo.artistId) return { kind: 'artist', artistId: promo.artistId };
  if (!promo.ctaUrl) return { kind: 'none' };
  // A link that names a scheme of its own (javascript:, intent:) is not made into a web address.
  if (!promo.ctaUrl.startsWith('http') && OWN_SCHEME.test(promo.ctaUrl)) return { kind: 'unsafe' };
  const text = promo.ctaUrl.startsWith('http') ? promo.ctaUrl : `https://${promo.ctaUrl}`;
  try {
    const { protocol } = new URL(text);
    if (protocol === 'http:' || protocol === 'https:') return { kind: 'link', url: text };
  } catch {
    // Not an address at all.
  }
  return { kind: 'unsafe' };
}

/** The plans of the create sheet, in US dollars. */
export const PLANS = [1.0, 2.0, 3.0] as const;
const BOOST_PLAN = 2.0;

/** Boost on lifts a plan below $2 to $2; off leaves the plan as it is. */
export function withBoost(plan: number, on: boolean): { boost: boolean; plan: number } {
  return { boost: on, plan: on && plan < BOOST_PLAN ? BOOST_PLAN : plan };
}
