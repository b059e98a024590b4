// The simulator's in-memory data. Seeded afresh by createStore(); tests may edit it directly.
import { seedStore } from './seed';
import { seedEngagement } from './seedEngagement';
import { seedBookings } from './seedBookings';

/**
 * Latitude and longitude in degrees, south being negative. The engagement seeding places requests
 * and promotions around this point, so moving it moves them too.
 */
export const DEFAULT_POSITION = { latitude: -17.8252, longitude: 31.0335 };

/**
 * An account, whether client or artist. An artist has a SimArtist record as well, tied to this one
 * by its user_id.
 */
export interface SimUser {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  password: string;
  country_code: string;
  phone: string;
  is_artist: boolean;
  profile_picture: string | null;
  date_joined: string;
  referral_code?: string;
  /** Where the user books from; Harare's centre when unset. */
  home?: { latitude: number; longitude: number };
  /** Referral rewards in US dollars, none when unset; they pay the fee of a booking beyond 25 km. */
  referral_rewards?: number;
}

/**
 * A priced option within a service. Bookings copy its price and duration when they are seeded, so
 * a later edit here leaves those bookings as they were.
 */
export interface SimCategory {
  id: number;
  name: string;
  description: string;
  price: number;
  duration: number;
  images: string[];
}

export interface SimArtistService {
  id: number;
  service_type_id: number;
  name: string;
  description: string;
  categories: SimCategory[];
}

/**
 * The public side of an artist, with its own `id` next to the account's `user_id`. Bookings,
 * reviews and availability refer to `id`, whereas chat senders and notifications use `user_id`;
 * mixing them up points at the wrong record.
 */
export interface SimArtist {
  id: number;
  user_id: number;
  is_approved: boolean;
  display_name: string;
  bio: string;
  experience_years: number;
  currency: string;
  city: string;
  address: string;
  state: string;
  country: string;
  latitude: number;
  longitude: number;
  profile_picture: string;
  average_rating: number;
  /**
   * A stored number, not a count of the rows in `reviews`. The booking seeding reads it as an
   * upper limit for the older reviews it adds.
   */
  review_count: number;
  likes: number;
  liked_by: number[];
  portfolio: string[];
  services: SimArtistService[];
}

export interface SimServiceType {
  id: number;
  name: string;
}

export interface SimProduct {
  id: number;
  artist_id: number;
  name: string;
  brand: string;
  description: string;
  price: number;
  condition: string;
  is_featured: boolean;
  image: string;
  service_type_id: number;
  stock: number;
  /** Every picture, the first being `image`; only `image` when unset. */
  images?: string[];
  /** The price before the sale, when the product is on sale. */
  original_price?: number | null;
  is_on_sale?: boolean;
  discount_percentage?: number;
}

export interface SimVideo {
  id: number;
  artist_id: number;
  title: string;
  description: string;
  video: string;
  thumbnail: string;
  is_featured: boolean;
  service_type_id: number;
  created_at: string;
  /** Length in seconds, when known. */
  duration_sec?: number;
}

export type SimBookingStatus = 'pending' | 'confirmed' | 'booked' | 'completed' | 'cancelled';

/**
 * Joins a client's user id to an artist's record id. Price, duration and currency are copies taken
 * at seeding, so the row stands on its own if the service changes.
 */
export interface SimBooking {
  id: number;
  /** The client's user id. */
  client_id: number;
  artist_id: number;
  /** The artist's service and the price category booked in it. */
  service_id: number;
  category_id: number;
  /** yyyy-MM-dd and HH:mm, as the slots give them. */
  date: string;
  time: string;
  duration: number;
  price: number;
  currency: string;
  status: SimBookingStatus;
  notes: string;
  artist_notes: string;
  product_ids: number[];
  created_at: string;
  /**
   * Both cancellation fields are null unless the booking's plan gave a reason and notes.
   */
  cancellation_reason: string | null;
  cancellation_notes: string | null;
}

/**
 * One line of a booking's chat. The single `is_read` flag is enough for two people, because it
 * only concerns the one who did not send the line.
 */
export interface SimChatMessage {
  id: number;
  booking_id: number;
  sender_id: number;
  content: string;
  created_at: string;
  is_read: boolean;
}

/**
 * The working hours of one artist on one date. The seeding writes no row for a free day, so a
 * missing row means the artist is not working.
 */
export interface SimAvailability {
  id: number;
  artist_id: number;
  date: string;
  start_time: string;
  end_time: string;
}

export interface SimReview {
  id: number;
  artist_id: number;
  client_id: number;
  /**
   * Null for a review that belongs to no booking, as with the older seeded ones.
   */
  booking_id: number | null;
  rating: number;
  title: string;
  comment: string;
  created_at: string;
}

export interface SimApplication {
  id: number;
  user_id: number;
  bio: string;
  phone: string;
  currency: string;
  service_data: Record<string, unknown>;
  /** The text fields and the file parts in the order they arrived. */
  field_order: string[];
  file_fields: string[];
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
}

export interface SimDevice {
  user_id: number;
  token: string;
  platform: string;
  name: string;
}

export interface SimPasswordReset {
  uid: string;
  token: string;
  user_id: number;
  used: boolean;
}

export interface SimNotification {
  id: number;
  user_id: number;
  notification_type: string;
  title: string;
  message: string;
  data: Record<string, string>;
  is_read: boolean;
  created_at: string;
}

export interface SimPromo {
  id: number;
  user_id: number;
  artist_id: number | null;
  title: string;
  description: string;
  image: string | null;
  video: string | null;
  boost: boolean;
  amount_paid: number;
  /**
   * Null together with the longitude when the promotion has no position, so distance code must
   * check before computing.
   */
  latitude: number | null;
  longitude: number | null;
  cta_url: string;
  status: 'active' | 'pending' | 'expired';
  created_at: string;
  expires_at: string;
}

export interface SimSpecialRequest {
  id: number;
  client_id: number;
  service_type_id: number;
  service_category: string;
  description: string;
  budget: number | null;
  time_requested: string | null;
  radius_km: number;
  latitude: number;
  longitude: number;
  /**
   * A free string, unlike the closed lists used for bookings and promotions, so the compiler will
   * not catch a misspelt status.
   */
  status: string;
  is_expired: boolean;
  accepted_artist_id: number | null;
  /** Media paths; `absolute` ones are written as full addresses. */
  images: Array<{ path: string; absolute?: boolean }>;
  created_at: string;
}

export interface SimRequestResponse {
  id: number;
  request_id: number;
  artist_id: number;
  /**
   * Null when the artist answers without naming a price.
   */
  price_offer: number | null;
  message: string;
  accepted: boolean;
  created_at: string;
}

/** What an artist earned in a month from bookings older than the ones the simulator lists. */
export interface SimEarning {
  artist_id: number;
  /** yyyy-MM */
  month: string;
  amount: number;
}

/**
 * All tables as plain arrays in insertion order, linked only by ids. Nothing enforces those links,
 * so whoever removes a row must also deal with the rows that point to it.
 */
export interface SimStore {
  nextId: number;
  users: SimUser[];
  artists: SimArtist[];
  serviceTypes: SimServiceType[];
  products: SimProduct[];
  videos: SimVideo[];
  devices: SimDevice[];
  passwordResets: SimPasswordReset[];
  notifications: SimNotification[];
  promos: SimPromo[];
  specialRequests: SimSpecialRequest[];
  requestResponses: SimRequestResponse[];
  bookings: SimBooking[];
  chatMessages: SimChatMessage[];
  availability: SimAvailability[];
  reviews: SimReview[];
  applications: SimApplication[];
  earnings: SimEarning[];
}

/**
 * Builds a new store on each call, so changes made to one store do not reach another.
 */
export function createStore(): SimStore {
  const store: SimStore = {
    nextId: 1000,
    users: [],
    artists: [],
    serviceTypes: [],
    products: [],
    videos: [],
    devices: [],
    passwordResets: [],
    notifications: [],
    promos: [],
    specialRequests: [],
    requestResponses: [],
    bookings: [],
    chatMessages: [],
    availability: [],
    reviews: [],
    applications: [],
    earnings: [],
  };
  // This has to run first: the two seeders after it look up users and artists and would fail on
  // empty tables.
  seedStore(store);
  seedBookings(store);
  seedEngagement(store);
  return store;
}

/**
 * Returns the current number and then advances it: a counter at 1000 gives 1000 and leaves 1001.
 * One counter serves all tables, so an id handed out here is not repeated in another table.
 */
export function newId(store: SimStore): number {
  return store.nextId++;
}

/** Great-circle distance in km. */
export function haversineKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const r = 6371;
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  // The haversine term, between 0 for equal points and 1 for opposite ones. Squaring the sines
  // makes the direction irrelevant and handles the 180° meridian: longitudes 179 and -179 differ
  // by 358°, which gives the same result as 2°.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  // Turns the term into an angle and multiplies by the radius in km. One degree of latitude comes
  // to about 111.2 km.
  return 2 * r * Math.asin(Math.sqrt(h));
}

/**
 * Finds the artist record by the account's id and returns undefined for a plain client. Approval
 * is not checked, so callers that need an approved artist must test it themselves.
 */
export function artistOfUser(store: SimStore, userId: number): SimArtist | undefined {
  return store.artists.find((a) => a.user_id === userId);
}

/**
 * Returns the stored object, not a copy, so changing the result changes the store.
 */
export function userById(store: SimStore, id: number): SimUser | undefined {
  return store.users.find((u) => u.id === id);
}
