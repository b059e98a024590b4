// One short video as the feed receives it, read once: what is missing stays missing, since the page, the
// share text and the file name each fill it in their own way.
import type { JsonObject } from '#/lib/json';
import { numberOf, textOf } from '#/lib/records';

export interface Reel {
  /** The record's "id" as text; empty when it has none. */
  id: string;
  /** Empty when missing: no player, and share and download refuse. */
  videoUrl: string;
  /** Empty when missing. */
  thumbnailUrl: string;
  /** Null when missing. */
  title: string | null;
  /** Empty when missing: the artist row opens nothing. */
  artistId: string;
  artistUsername: string | null;
  artistName: string | null;
  /** Null when missing (a grey avatar); an empty text shows the ring alone. */
  artistImageUrl: string | null;
  /** 0 when missing or unreadable: no rating shown. */
  artistRating: number;
  isFeatured: boolean;
}

const present = (r: JsonObject, key: string): string | null =>
  r[key] === undefined || r[key] === null ? null : textOf(r, key);

export function parseReel(r: JsonObject): Reel {
  return {
    id: textOf(r, 'id'),
    videoUrl: textOf(r, 'video_url'),
    thumbnailUrl: textOf(r, 'thumbnail_url'),
    title: present(r, 'title'),
    artistId: textOf(r, 'artist_id'),
    artistUsername: present(r, 'artist_username'),
    artistName: present(r, 'artist_name'),
    artistImageUrl: present(r, 'artist_image_url'),
    artistRating: numberOf(r.artist_rating) ?? 0,
    isFeatured: r.is_featured === true,
  };
}

/** The name after "@" on a reel's page. */
export const pageArtistName = (reel: Reel): string => reel.artistUsername ?? reel.artistName ?? 'Artist';
