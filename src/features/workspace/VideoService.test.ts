/*
 * Checks the requests that the video calls send, the error texts they raise and their behaviour
 * against the simulator. Scripted replies cover the multipart layout, the accepted status codes
 * and a token store that fails. The closing case uses the simulator's stored videos to test
 * ownership, the upload limit and the refusal of a client account.
 */
import { describe, expect, it } from 'vitest';
import { VideoService } from './VideoService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import { errorText } from '#/lib/AppException';
import { apiUrl, withSim } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';

const res = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);
/**
 * The bytes are the same for each file; name and path are what tell two files apart.
 */
const file = (name: string): PickedFile => ({
  name,
  path: `/tmp/${name}`,
  bytes: new Uint8Array([26, 69, 223, 163]),
});

describe('VideoService', () => {
  // The boolean switches both the thumbnail and the featured flag, so the two rows cover 'true'
  // and 'false' as field text too.
  it.each([
    [
      'with a description and thumbnail',
      'Soft glam',
      true,
      ['title', 'description', 'is_featured'],
      ['video_file', 'thumbnail'],
    ],
    ['with an empty description', '', false, ['title', 'is_featured'], ['video_file']],
  ])('uploads %s as multipart with only Authorization', async (_, description, withThumb, fields, files) => {
    const http = scriptedHttp(() => res(201, '{"id":1}'));
    const { secureStore } = installFakes({ http });
    await secureStore.set('access_token', 'tok');
    await VideoService.uploadVideo({
      videoFile: file('clip.webm'),
      title: 'Look',
      description,
      thumbnail: withThumb ? file('thumb.jpg') : null,
      isFeatured: withThumb,
    });
    const req = http.sent[0]!;
    // Narrows the body's type for the lines below and stops the test if another kind was sent.
    if (req.body?.kind !== 'multipart') throw new Error('not multipart');
    expect(req.headers).toEqual({ Authorization: 'Bearer tok' });
    // Names are compared in order, so an empty description has to be absent, not sent as an empty
    // field.
    expect(req.body.fields.map(([k]) => k)).toEqual(fields);
    expect(req.body.fields.at(-1)).toEqual(['is_featured', String(withThumb)]);
    expect(req.body.files.map((f) => f.field)).toEqual(files);
  });

  // An upload needs 201, so even a 200 fails. An "error" in the reply replaces the general
  // message, as 'Too long' shows, while {} falls back to the text with the status.
  it.each([
    [
      'an upload answered 200',
      () => VideoService.uploadVideo({ videoFile: file('v'), title: 't', isFeatured: false }),
      res(200, '{}'),
      'Exception: Failed to upload video: 200',
    ],
    [
      'an upload refused with an error',
      () => VideoService.uploadVideo({ videoFile: file('v'), title: 't', isFeatured: false }),
      res(400, '{"error":"Too long"}'),
      'Exception: Too long',
    ],
    [
      'a refused list',
      () => VideoService.getMyVideos(),
      res(403, '{"detail":"no"}'),
      'Exception: Failed to get videos: 403 - {"detail":"no"}',
    ],
    [
      'a refused delete',
      () => VideoService.deleteVideo(4),
      res(500, '{}'),
      'Exception: Failed to delete video: 500',
    ],
  ])('fails on %s', async (_, call, answer, text) => {
    installFakes({ http: scriptedHttp(() => answer) });
    // The comparison is exact, so the status and body quoted in a message are part of what is
    // fixed here.
    expect(await failure(call())).toBe(text);
  });

  it('counts an unreadable token store as no token', async () => {
    const http = scriptedHttp(() => res(200, '{"videos":[]}'));
    // This store replaces the default fake, and its read rejects. The request must still go out,
    // just without an Authorization header.
    installFakes({
      http,
      secureStore: {
        get: () => Promise.reject(new Error('locked')),
        set: async () => {},
        remove: async () => {},
      },
    });
    await VideoService.getMyVideos();
    expect(http.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(http.sent[0]!.url).toBe(apiUrl('/api/artist-videos/my_videos/'));
  });

  it('lets the owner delete and upload within the limit; others may not delete', async () => {
    const h = withSim();
    await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
    const mine = (await VideoService.getMyVideos()).videos as Array<{ id: number }>;
    // Picks a video that is missing from the artist's own list; the seed has to hold at least one
    // from somebody else.
    const others = h.sim.store.videos.find((v) => !mine.some((m) => m.id === v.id))!;
    expect(await failure(VideoService.deleteVideo(others.id))).toBe(
      'Exception: You can only delete your own videos',
    );
    // Deletes one after another, which clears the artist's list before the upload. With a single
    // video afterwards, there must still be room for more.
    for (const v of mine) await VideoService.deleteVideo(v.id);
    const uploaded = await VideoService.uploadVideo({
      videoFile: file('clip.webm'),
      title: 'New look',
      isFeatured: true,
    });
    expect(uploaded.video).toMatchObject({ title: 'New look', is_featured: true });
    expect((await VideoService.getMyVideos()).can_upload_more).toBe(true);
    await signIn(h, DEMO_ACCOUNTS.client, { store: true });
    expect(await failure(VideoService.getMyVideos())).toMatch(/^Exception: Failed to get videos: 403 - /);
  });
});
