import type { PickedFile } from '#/platform/media';
import type { VideoPlayer } from '#/platform/videoPlayer';
import type { JsonObject } from '#/lib/json';
import { numberOf, recordsOf, textOf, textOr } from '#/lib/records';

/** What the app's texts allow an artist to keep. */
export const VIDEO_LIMIT = 2;
/** The longest reel an artist may pick, in seconds. */
export const MAX_VIDEO_SEC = 45;

export interface OwnVideo {
  /** Undefined when the record has no usable id: such a video cannot be deleted. */
  id: number | undefined;
  title: string;
  description: string;
  thumbnailUrl: string;
  duration: string;
  featured: boolean;
}

export function ownVideoOf(record: JsonObject): OwnVideo {
  const id = numberOf(record.id);
  return {
    id: id !== undefined && Number.isSafeInteger(id) ? id : undefined,
    title: textOr(record, 'title', 'Untitled'),
    description: textOf(record, 'description'),
    thumbnailUrl: textOf(record, 'thumbnail_url'),
    duration: textOr(record, 'duration_formatted', '0:00'),
    featured: record.is_featured === true,
  };
}

/** The list and whether another upload is allowed (allowed unless the reply says false). */
export function myVideosOf(reply: JsonObject): { videos: OwnVideo[]; canUpload: boolean } {
  return { videos: recordsOf(reply.videos).map(ownVideoOf), canUpload: reply.can_upload_more !== false };
}

/** The screen's state; the upload form's part outlives each opening of the dialog. */
export interface VideosState {
  loading: boolean;
  uploading: boolean;
  videos: OwnVideo[];
  canUpload: boolean;
  title: string;
  description: string;
  video: PickedFile | null;
  thumbnail: PickedFile | null;
  featured: boolean;
  /** The preview of the chosen video, while there is one. */
  player: VideoPlayer | null;
  playing: boolean;
  aspect: number;
}
