/*
 * Lists, uploads and deletes an artist's own videos. Each operation runs inside a wrapper that
 * logs a failure and passes it on, and sends its request through a helper that first fetches the
 * stored token. The accepted status differs: 201 for an upload, 200 for the list and the deletion.
 * Replies with another status are turned into exceptions, so callers get either a result or a
 * rejection.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { PickedFile } from '#/platform/media';
import { AppException, HttpStatusException } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { pathSegment } from '#/lib/query';
import { decodeObject, filePart, replyError } from '#/api/ApiService';
import { authorization, sendAuthorized, storedAccessToken } from '#/api/authClient';
import type { HttpRequest } from '#/platform/http';
import { log, failureText } from '#/lib/log';

const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;

/**
 * What one upload takes; the video, title and featured flag are required, while a null or missing
 * thumbnail means that no such part is sent.
 */
export interface VideoUpload {
  videoFile: PickedFile;
  title: string;
  /** Left out when empty. */
  description?: string | null;
  thumbnail?: PickedFile | null;
  isFeatured: boolean;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** With the stored token, read by `_getAuthToken` (a store that cannot be read counts as none). */
async function sendWithToken(req: HttpRequest) {
  // Goes through the exported object, which is declared further down; that works because the
  // lookup happens when a request is sent, not while the module loads.
  const token = await VideoService._getAuthToken();
  return (await sendAuthorized(req, { token: { token } })).res;
}

/** Every failure is logged and raised again unchanged. */
async function logged<T>(logPrefix: string, task: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch and
    // go unlogged.
    return await task();
  } catch (e) {
    log.warn(`${logPrefix}${failureText(e)}`);
    throw e;
  }
}

/** The approved artist's own short videos; the stored token is read for every request. */
export const VideoService = {
  /** A store that cannot be read counts as no token. */
  async _getAuthToken(): Promise<string | null> {
    try {
      // Awaited inside the try for the same reason, so that a rejected read ends as null and the
      // request goes out without a token.
      return await storedAccessToken();
    } catch (e) {
      log.warn(`Error getting auth token: ${failureText(e)}`);
      return null;
    }
  },

  async _getHeaders(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json', ...(await VideoService._getMultipartHeaders()) };
  },

  /** Only "Authorization": the multipart body sets its own content type. */
  async _getMultipartHeaders(): Promise<Record<string, string>> {
    return authorization(await VideoService._getAuthToken());
  },

  getMyVideos(): Promise<JsonObject> {
    return logged('Error getting videos: ', async () => {
      const res = await sendWithToken({
        method: 'GET',
        url: url('/api/artist-videos/my_videos/'),
        headers: JSON_HEADERS,
      });
      if (res.status === 200) return decodeObject(res.body);
      // Quotes the raw body in the message, unlike upload and delete, which let the server's error
      // text take its place.
      throw new HttpStatusException(
        `Failed to get videos: ${res.status} - ${res.body}`,
        res.status,
        res.body,
      );
    });
  },

  uploadVideo({ videoFile, title, description, thumbnail, isFeatured }: VideoUpload): Promise<JsonObject> {
    return logged('Error uploading video: ', async () => {
      const files = [
        filePart('video_file', videoFile),
        ...(thumbnail ? [filePart('thumbnail', thumbnail)] : []),
      ];
      // Form values are text, so the flag is spelled out as 'true' or 'false'. It is sent in both
      // cases, whereas a null or empty description adds no field.
      const fields: Array<[string, string]> = [
        ['title', title],
        ...(description ? [['description', description] as [string, string]] : []),
        ['is_featured', isFeatured ? 'true' : 'false'],
      ];
      // No headers are given, since a JSON content type would contradict the multipart body.
      const res = await sendWithToken({
        method: 'POST',
        url: url('/api/artist-videos/upload_video/'),
        body: { kind: 'multipart', fields, files },
      });
      // A 200 is not enough here: it falls through to the error with the text "Failed to upload
      // video: 200", unless the reply brings its own message.
      if (res.status === 201) return decodeObject(res.body);
      throw replyError(res.body, `Failed to upload video: ${res.status}`, res.status);
    });
  },

  deleteVideo(videoId: number): Promise<void> {
    return logged('Error deleting video: ', async () => {
      // Refuses NaN, 1.5 or anything beyond the safe integer range before a token is read or a
      // request is sent. Being inside the task, the refusal is logged and arrives as a rejection,
      // not as a synchronous throw.
      if (!Number.isSafeInteger(videoId)) throw new AppException(`Invalid video id: ${videoId}`);
      const address = url(`/api/artist-videos/${pathSegment(videoId)}/delete_video/`);
      const res = await sendWithToken({ method: 'DELETE', url: address, headers: JSON_HEADERS });
      // The body is read only on failure, so a 200 with an empty body counts as deleted.
      if (res.status !== 200) throw replyError(res.body, `Failed to delete video: ${res.status}`, res.status);
    });
  },
};
