// What the artist dashboard derives from the session's user and its loads: pure, so it is tested alone.
import { settings } from '#/config/settings';
import { AppException, unexpectedValue } from '#/lib/AppException';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { mediaAddress } from '#/lib/mediaAddress';
import { recordsOf, textOf, textOr } from '#/lib/records';
import { parseRequestResponse, parseSpecialRequest } from '#/features/requests';
import { referralCode, referralLink } from '#/features/account';

// The workspace's own table: exact codes only; any other code is shown as it is.
const SYMBOLS: Record<string, string> = {
  USD: '$',
  ZWL: 'Z$',
  ZAR: 'R',
  EUR: '€',
  GBP: '£',
  NGN: '₦',
  KES: 'KSh',
  GHS: '₵',
  UGX: 'USh',
  TZS: 'TSh',
  ZMW: 'ZK',
};

export const currencySymbol = (code: string): string =>
  Object.prototype.hasOwnProperty.call(SYMBOLS, code) ? SYMBOLS[code]! : code;

/** The symbol of the artist's own currency, "USD" when the profile names none. */
export function artistCurrencySymbol(user: JsonObject | null | undefined): string {
  return currencySymbol(textOr(profileOf(user), 'currency', 'USD'));
}

/** An amount as the dashboard writes it: the symbol, then two decimals, no grouping. */
export const amountText = (symbol: string, amount: number): string => `${symbol}${amount.toFixed(2)}`;

export function profileOf(user: JsonObject | null | undefined): JsonObject {
  const p = user?.artist_profile;
  return isJsonObject(p) ? p : {};
}

/** The first 10 characters and "..." when longer. */
export const cut10 = (text: string): string => (text.length > 10 ? `${text.slice(0, 10)}...` : text);

export interface HeaderFacts {
  name: string;
  email: string;
  city: string;
  /** The dial code joined to the number; empty unless both are given. */
  phone: string;
  rating: string;
  state: string;
  avatar: string | null;
}

export function headerFacts(user: JsonObject | null | undefined): HeaderFacts {
  const u = user ?? {};
  const profile = profileOf(user);
  const code = textOf(u, 'country_code');
  const number = textOf(u, 'phone');
  const detail = isJsonObject(profile.address_detail) ? profile.address_detail : {};
  const avatarPath =
    u.avatar_url === undefined || u.avatar_url === null
      ? textOf(profile, 'profile_image')
      : textOf(u, 'avatar_url');
  return {
    name: textOr(u, 'first_name', textOr(u, 'username', 'Artist')),
    email: textOf(u, 'email'),
    city: textOf(profile, 'city'),
    phone: code !== '' && number !== '' ? `${code}${number}` : '',
    rating: textOr(profile, 'rating', '5.00'),
    state: textOf(detail, 'state'),
    avatar: mediaAddress(avatarPath),
  };
}

/** The requests still open near the artist that none of the artist's responses answers. */
export function activeRequests(nearby: JsonObject[], responses: JsonObject[]): JsonObject[] {
  const answered = new Set(
    responses.flatMap((r) => {
      const id = parseRequestResponse(r).requestId;
      return id === null ? [] : [id];
    }),
  );
  return nearby.filter((r) => {
    const { status, id } = parseSpecialRequest(r);
    return (status === 'pending' || status === 'open') && !answered.has(id);
  });
}

const BOOKING_LISTS = [
  'pending_bookings',
  'confirmed_bookings',
  'booked_bookings',
  'completed_bookings',
  'cancelled_bookings',
] as const;

/** Every booking of the artist's lists, list by list in their fixed order. */
export const allBookings = (reply: JsonObject): JsonObject[] =>
  BOOKING_LISTS.flatMap((key) => recordsOf(reply[key]));

export const isPending = (booking: JsonObject): boolean =>
  textOf(booking, 'status').toLowerCase() === 'pending';

export const DEFAULT_METRICS: JsonObject = { growth: '+0%', avg_rating: '0.0', total_clients: 0 };

export interface StatsFields {
  thisMonthEarnings: number;
  totalEarnings: number;
  activeCount: number;
  completedCount: number;
  pendingRequestCount: number;
  earningsByMonth: JsonObject[];
  performanceMetrics: JsonObject;
}

const present = (v: Json | undefined): v is Json => v !== undefined && v !== null;

function amountOf(key: string, v: Json | undefined): number {
  if (!present(v)) return 0;
  if (typeof v !== 'number') throw unexpectedValue(`${key} is not a number: `, v);
  return v;
}

function countOf(key: string, v: Json | undefined): number {
  if (!present(v)) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw unexpectedValue(`${key} is not a whole number: `, v);
  return v;
}

/**
 * Reads the statistics reply into `patch` key by key in their fixed order. A value of the wrong kind stops
 * the reading there with an exception; the keys read before it stay in `patch`.
 */
export function readStats(reply: Json, patch: Partial<StatsFields>): void {
  if (!isJsonObject(reply)) throw new AppException('The statistics reply is not an object');
  patch.thisMonthEarnings = amountOf('this_month_earnings', reply.this_month_earnings);
  patch.totalEarnings = amountOf('total_earnings', reply.total_earnings);
  patch.activeCount = countOf('active_bookings', reply.active_bookings);
  patch.completedCount = countOf('completed_bookings', reply.completed_bookings);
  patch.pendingRequestCount = countOf('pending_requests', reply.pending_requests);
  const months = reply.earnings_by_month;
  if (!present(months)) patch.earningsByMonth = [];
  else if (Array.isArray(months) && months.every(isJsonObject)) patch.earningsByMonth = months;
  else throw unexpectedValue('earnings_by_month is not a list of objects: ', months);
  const metrics = reply.performance_metrics;
  if (!present(metrics)) patch.performanceMetrics = DEFAULT_METRICS;
  else if (isJsonObject(metrics)) patch.performanceMetrics = metrics;
  else throw unexpectedValue('performance_metrics is not an object: ', metrics);
}

export interface Bar {
  month: string;
  label: string;
  /** Points, 0 to 100. */
  height: number;
  current: boolean;
}

const PLACEHOLDER_MONTHS: JsonObject[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'].map((month) => ({
  month,
  amount: 0.0,
  is_current: month === 'Jun',
}));

// Entries whose amount is not a number draw as 0, so one odd entry does not break the chart.
const barAmount = (entry: JsonObject): number => {
  const v = entry.amount;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
};

/** The chart's columns: the largest amount fills 100 points; all amounts 0 scale against 100. */
export function chartBars(months: JsonObject[], symbol: string): Bar[] {
  const list = months.length === 0 ? PLACEHOLDER_MONTHS : months;
  const largest = Math.max(...list.map(barAmount));
  const max = largest > 0 ? largest : 100;
  return list.map((entry) => {
    const amount = barAmount(entry);
    return {
      month: textOf(entry, 'month'),
      label: `${symbol}${Math.round(amount)}`,
      height: (amount / max) * 100,
      current: entry.is_current === true,
    };
  });
}

/** A performance figure as text, its default when missing. */
export const metricText = (metrics: JsonObject, key: string, fallback: string): string =>
  textOr(metrics, key, fallback);

export interface ShareContent {
  text: string;
  subject: string;
}

/** The referral card's share: the code and the sign-up link that carries it (encoded). */
export function referralShare(user: JsonObject | null | undefined): ShareContent {
  const code = referralCode(user);
  const link = referralLink(code);
  return {
    text: `Join Corvanta using my referral code: ${code}\n${link}`,
    subject: 'Join Corvanta - Referral Code',
  };
}

/** The public profile link, its share text and subject. A profile that is not an object fails. */
export function profileShare(user: JsonObject | null | undefined): ShareContent & { link: string } {
  const u = user ?? {};
  const rawProfile = u.artist_profile;
  if (present(rawProfile) && !isJsonObject(rawProfile))
    throw unexpectedValue('artist_profile is not an object: ', rawProfile);
  const profile = isJsonObject(rawProfile) ? rawProfile : {};
  const username = textOr(u, 'username', textOf(profile, 'username'));
  const name = textOr(profile, 'name', textOf(u, 'first_name'));
  const city = textOf(profile, 'city');
  const rating = textOf(profile, 'rating');
  const link =
    username === ''
      ? settings.publicSiteOrigin
      : `${settings.publicSiteOrigin}/artist/${encodeURIComponent(username)}`;
  const lines = [
    name === '' ? '💄 **Beauty Artist**' : `💄 **${name} – Beauty Artist**`,
    ...(city !== '' ? [`📍 Based in ${city}`] : []),
    ...(rating !== '' ? [`⭐ Rated ${rating} stars`] : []),
    '📌 View portfolio & book:',
    link,
    '',
    'Powered by Corvanta ✨',
  ];
  return {
    link,
    text: lines.join('\n'),
    subject: name === '' ? 'Book on Corvanta' : `Book ${name} on Corvanta`,
  };
}
