// How the simulator writes its records; shared by every route module.
import type { Context } from 'hono';
import { mediaUrl } from './context';
import { artistOfUser, type SimArtist, type SimStore, type SimUser } from './store';

export function artistProfileRecord(c: Context, a: SimArtist) {
  return {
    id: a.id,
    is_approved: a.is_approved,
    currency: a.currency,
    display_name: a.display_name,
    bio: a.bio,
    experience_years: a.experience_years,
    address: a.address,
    city: a.city,
    state: a.state,
    address_detail: { street_address: a.address, state: a.state },
    country: a.country,
    latitude: a.latitude,
    longitude: a.longitude,
    profile_picture: mediaUrl(c, a.profile_picture),
    average_rating: a.average_rating,
    // The names the artist's own screens read.
    name: a.display_name,
    rating: a.average_rating,
    review_count: a.review_count,
    years_of_experience: a.experience_years,
    // A path, as the backend stores it: the screens complete it.
    profile_image: a.profile_picture,
  };
}

export function userRecord(c: Context, store: SimStore, u: SimUser) {
  const artist = artistOfUser(store, u.id);
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    country_code: u.country_code,
    phone: u.phone,
    is_artist: u.is_artist,
    profile_picture: u.profile_picture ? mediaUrl(c, u.profile_picture) : null,
    avatar_url: u.profile_picture,
    date_joined: u.date_joined,
    artist_profile: artist ? artistProfileRecord(c, artist) : null,
  };
}
