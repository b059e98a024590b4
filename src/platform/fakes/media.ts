import type { ImagePickOptions, MediaPicker, PickedFile } from '../media';

/** A 1x1 PNG, for previews in tests. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export const pickedPicture = (name = 'avatar.png'): PickedFile => ({
  name,
  path: `/fake/${name}`,
  bytes: TINY_PNG,
  mimeType: 'image/png',
});

/** Answers each pick with what the test set: a file, null (cancelled), or a pending promise. */
export class FakeMediaPicker implements MediaPicker {
  /** What a single pick answers; an Error makes it fail. */
  image: PickedFile | null | Error | Promise<PickedFile | null> = null;
  /** What a video pick answers; an Error makes it fail. */
  video: PickedFile | null | Error | Promise<PickedFile | null> = null;
  /** What a multiple pick answers; an Error makes it fail. */
  images: PickedFile[] | Error | Promise<PickedFile[]> = [];
  readonly imageRequests: ImagePickOptions[] = [];
  readonly imagesRequests: Omit<ImagePickOptions, 'source'>[] = [];
  readonly videoRequests: { maxDurationSec?: number }[] = [];

  async pickImage(opts: ImagePickOptions) {
    this.imageRequests.push(opts);
    const answer = await this.image;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickImages(opts: Omit<ImagePickOptions, 'source'>) {
    this.imagesRequests.push(opts);
    const answer = await this.images;
    if (answer instanceof Error) throw answer;
    return [...answer];
  }

  async pickVideo(opts: { maxDurationSec?: number }) {
    this.videoRequests.push(opts);
    const answer = await this.video;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
