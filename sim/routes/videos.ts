/*
 * Lets an approved artist list and upload work videos, and lets a signed-in owner delete them; all
 * of them live in the sim.store.videos array. A handler first asks the access helper who is
 * calling and returns at once when the answer carries a ready refusal. Listed and freshly uploaded
 * videos pass through the same mapping, so the app gets one shape from both routes.
 */
import type { Context, Hono } from 'hono';
import { formOf, forbidden, mediaUrl, reply, type SimContext } from '../context';
import { approvedArtist, idParam, signedIn } from '../access';
import { serviceTypeName } from '../discovery';
import { newId, type SimVideo } from '../store';
import { durationSeconds } from './artists';

/** What an artist may keep at once; the app shows the same limit. */
export const MAX_OWN_VIDEOS = 2;
const REELS = 3;

/**
 * duration_sec may be absent, as it is on the seeded videos, and then counts as 15 seconds, the
 * value an upload stores.
 */
const record = (c: Context, sim: SimContext, v: SimVideo) => ({
  id: v.id,
  title: v.title,
  description: v.description,
  video_url: mediaUrl(c, v.video),
  thumbnail_url: mediaUrl(c, v.thumbnail),
  duration_formatted: durationSeconds(v.duration_sec ?? 15),
  is_featured: v.is_featured,
  service_name: serviceTypeName(sim.store, v.service_type_id),
  created_at: v.created_at,
});

export function videoRoutes(app: Hono, sim: SimContext): void {
  app.get('/api/artist-videos/my_videos/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const mine = sim.store.videos.filter((v) => v.artist_id === who.artist.id);
    return reply(c, {
      videos: mine.map((v) => record(c, sim, v)),
      count: mine.length,
      max_videos: MAX_OWN_VIDEOS,
      can_upload_more: mine.length < MAX_OWN_VIDEOS,
    });
  });

  app.post('/api/artist-videos/upload_video/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const { fields, files } = await formOf(c);
    const video = files.video_file?.[0];
    const title = (fields.title ?? '').trim();
    if (!video || video.size === 0) return reply(c, { error: 'A video file is required' }, 400);
    if (!title) return reply(c, { error: 'A title is required' }, 400);
    // Counted after the form checks, so a missing file or title is reported before a full quota.
    // With two stored videos, 2 >= 2 refuses the third.
    const count = sim.store.videos.filter((v) => v.artist_id === who.artist.id).length;
    if (count >= MAX_OWN_VIDEOS) {
      return reply(
        c,
        { error: `You can have at most ${MAX_OWN_VIDEOS} videos. Delete one to upload another.` },
        400,
      );
    }
    // Drawn after the last check, so a refused upload uses up no id. The id also picks the media:
    // id 100 plays reel-1 (100 % 3) and shows portfolio-4 (100 % 12).
    const id = newId(sim.store);
    // The simulator keeps no uploaded bytes: the video plays one of its own reels.
    const entry: SimVideo = {
      id,
      artist_id: who.artist.id,
      title,
      description: (fields.description ?? '').trim(),
      video: `/media/videos/reel-${id % REELS}.webm`,
      thumbnail: `/media/pictures/portfolio-${id % 12}.svg`,
      is_featured: fields.is_featured === 'true',
      service_type_id: who.artist.services[0]?.service_type_id ?? 1,
      created_at: new Date(sim.now()).toISOString(),
      duration_sec: 15,
    };
    sim.store.videos.push(entry);
    return reply(c, { message: 'Video uploaded successfully', video: record(c, sim, entry) }, 201);
  });

  app.delete('/api/artist-videos/:id/delete_video/', async (c) => {
    const who = await signedIn(c, sim);
    if ('refused' in who) return who.refused;
    const entry = sim.store.videos.find((v) => v.id === idParam(c));
    if (!entry) return reply(c, { error: 'Video not found' }, 404);
    const owner = sim.store.artists.find((a) => a.id === entry.artist_id);
    // An entry whose artist no longer exists leaves owner undefined, which differs from the
    // caller's id, so that case is refused too.
    if (owner?.user_id !== who.user.id) return forbidden(c, 'You can only delete your own videos');
    // Assigns a new array instead of splicing, so a list taken from the store earlier still holds
    // the deleted entry.
    sim.store.videos = sim.store.videos.filter((v) => v !== entry);
    return reply(c, { message: 'Video deleted successfully' });
  });
}
