/*
 * Runs the web media picker with real browser decoding and encoding, replacing only the step where
 * the user chooses files. Pictures are painted on a canvas, passed in through a fake chooser, and
 * the picker's output is decoded again to measure it. Videos use a bundled WebM clip and must come
 * through byte for byte. Refusals are checked by both their class and the text shown for them.
 */
import { describe, expect, it } from 'vitest';
import reelUrl from '#/../sim/media/reel-0.webm?url';
import { errorText } from '#/lib/AppException';
import { PickRefused } from './media';
import { createWebMediaPicker, type FileChooser } from './mediaPicker';

/**
 * The File is labelled with the type asked for, whatever convertToBlob produced; a browser that
 * has no encoder for that type falls back to PNG bytes.
 */
async function pictureFile(width: number, height: number, type: string, name: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#832AD9';
  ctx.fillRect(0, 0, width, height);
  return new File([await canvas.convertToBlob({ type })], name, { type });
}

/**
 * Measures by decoding, so it also fails when the bytes are not a picture at all.
 */
async function sizeOf(bytes: Uint8Array): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return `${bitmap.width}x${bitmap.height}`;
}

/**
 * Answers every call with the same file, null standing for a cancelled chooser, and records the
 * arguments of each call in `asked`.
 */
function chooserOf(file: File | null) {
  const asked: [string, string | undefined][] = [];
  const choose: FileChooser = async (accept, capture) => {
    asked.push([accept, capture]);
    return file;
  };
  return { choose, asked };
}

const bounds = { source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 85 } as const;

describe('web media picker', () => {
  // The scale is the smallest of 1, maxWidth / width and maxHeight / height, and each side is then
  // rounded. For 1000x3000 that is min(1, 1.024, 0.3413), giving 341.3 by 1024 and so 341x1024.
  // For 800x600 both ratios exceed 1, so the cap of 1 keeps the picture from being enlarged.
  it.each([
    [
      'a wide JPEG is scaled into the box',
      2000,
      1000,
      'image/jpeg',
      'p.jpg',
      '1024x512',
      'image/jpeg',
      'p.jpg',
    ],
    ['a tall PNG stays PNG', 1000, 3000, 'image/png', 'p.png', '341x1024', 'image/png', 'p.png'],
    ['a WebP becomes JPEG', 2048, 2048, 'image/webp', 'p.webp', '1024x1024', 'image/jpeg', 'p.jpg'],
    ['a picture that fits keeps its size', 800, 600, 'image/jpeg', 'p.jpg', '800x600', 'image/jpeg', 'p.jpg'],
  ])('%s', async (_case, w, h, type, name, size, outType, outName) => {
    const file = await pictureFile(w, h, type, name);
    const picked = await createWebMediaPicker(chooserOf(file).choose).pickImage(bounds);
    expect(picked).toMatchObject({ name: outName, mimeType: outType });
    expect(await sizeOf(picked!.bytes)).toBe(size);
  });

  it('encodes every picture anew at the quality asked, also one that fits', async () => {
    const noisy = new OffscreenCanvas(800, 600);
    const ctx = noisy.getContext('2d')!;
    // Thousands of small coloured squares give the encoder detail to lose; a flat picture would be
    // small at any quality and prove little.
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${i % 360} 80% ${30 + (i % 40)}%)`;
      ctx.fillRect((i * 37) % 800, (i * 91) % 600, 9, 9);
    }
    const original = new File([await noisy.convertToBlob({ type: 'image/jpeg', quality: 1 })], 'n.jpg', {
      type: 'image/jpeg',
    });
    const picked = await createWebMediaPicker(chooserOf(original).choose).pickImage({
      ...bounds,
      quality: 60,
    });
    expect(await sizeOf(picked!.bytes)).toBe('800x600');
    // The size in pixels is unchanged, so the drop in bytes can only come from encoding again at
    // quality 60.
    expect(picked!.bytes.length).toBeLessThan(original.size / 2);
  });

  it.each([
    [
      'a web page named like a picture',
      () => new File(['<html><script>alert(1)</script></html>'], 'evil.png', { type: 'image/png' }),
    ],
    [
      'a 25 MB file that does not decode',
      () => new File([new Uint8Array(25 * 1024 * 1024).fill(7)], 'big.jpg', { type: 'image/jpeg' }),
    ],
  ])('refuses %s, alone or among pictures', async (_case, make) => {
    const bad = make();
    const good = await pictureFile(300, 300, 'image/png', 'ok.png');
    // pickImage asks the first chooser and pickImages the second, so one picker covers both the
    // lone file and the mixed choice.
    const picker = createWebMediaPicker(chooserOf(bad).choose, async () => [good, bad]);
    const one = await picker.pickImage(bounds).catch((e: unknown) => e);
    expect(one).toBeInstanceOf(PickRefused);
    expect(errorText(one)).toBe('Exception: The chosen file is not a picture');
    // The good picture comes first and is converted before the bad one fails, yet the whole call
    // rejects: no partial list is returned. The wording differs from the single pick because more
    // than one file was chosen.
    const several = await picker.pickImages(bounds).catch((e: unknown) => e);
    expect(several).toBeInstanceOf(PickRefused);
    expect(errorText(several)).toBe('Exception: One of the chosen files is not a picture');
  });

  it('asks for pictures (the camera for a camera pick) and answers null when cancelled', async () => {
    const { choose, asked } = chooserOf(null);
    const picker = createWebMediaPicker(choose);
    expect(await picker.pickImage(bounds)).toBeNull();
    expect(await picker.pickImage({ source: 'camera' })).toBeNull();
    expect(await picker.pickVideo({})).toBeNull();
    // Only the camera source sets the capture hint; the video pick passes no second argument,
    // which is recorded as undefined.
    expect(asked).toEqual([
      ['image/*', undefined],
      ['image/*', 'environment'],
      ['video/*', undefined],
    ]);
  });

  it('picks several pictures in order, each fitted into the box, and none when cancelled', async () => {
    const files = [
      await pictureFile(2000, 1000, 'image/jpeg', 'a.jpg'),
      await pictureFile(300, 300, 'image/png', 'b.png'),
    ];
    // The chooser reads this variable when called, so assigning it later changes what the next
    // pick receives.
    let answer = files;
    const picker = createWebMediaPicker(chooserOf(null).choose, async () => answer);
    const picked = await picker.pickImages({ maxWidth: 1024, maxHeight: 1024, quality: 85 });
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.png']);
    expect(await Promise.all(picked.map((p) => sizeOf(p.bytes)))).toEqual(['1024x512', '300x300']);
    answer = [];
    expect(await picker.pickImages({})).toEqual([]);
  });
});

describe('web media picker, several pictures', () => {
  it('fits each chosen picture and keeps the order; none chosen gives none', async () => {
    const wide = await pictureFile(2000, 1000, 'image/jpeg', 'wide.jpg');
    const small = await pictureFile(100, 50, 'image/png', 'small.png');
    const asked: string[] = [];
    let answer: File[] = [wide, small];
    // Undefined selects the default single-file chooser, which pickImages does not call.
    const picker = createWebMediaPicker(undefined, async (accept) => {
      asked.push(accept);
      return answer;
    });
    const picked = await picker.pickImages({ maxWidth: 1280, quality: 80 });
    expect(picked.map((p) => p.name)).toEqual(['wide.jpg', 'small.png']);
    // With no maxHeight the height puts no limit on the scale: 1280 / 2000 = 0.64, and 1000 * 0.64
    // = 640.
    expect(await sizeOf(picked[0]!.bytes)).toBe('1280x640');
    expect(await sizeOf(picked[1]!.bytes)).toBe('100x50');
    answer = [];
    await expect(picker.pickImages({ maxWidth: 1280 })).resolves.toEqual([]);
    expect(asked).toEqual(['image/*', 'image/*']);
  });
});

describe('web media picker, videos', () => {
  const reel = async () =>
    new File([await (await fetch(reelUrl)).blob()], 'reel.webm', { type: 'video/webm' });

  it('takes a video as it is, within its length limit', async () => {
    const file = await reel();
    const picked = await createWebMediaPicker(chooserOf(file).choose).pickVideo({ maxDurationSec: 45 });
    expect(picked).toMatchObject({ name: 'reel.webm', path: 'reel.webm', mimeType: 'video/webm' });
    // Unlike pictures, videos are not encoded again, so the bytes must equal the source exactly.
    expect(picked!.bytes).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  // The container check on the leading bytes comes before the length check, so the first two cases
  // are refused whatever their name, type or limit. The last one passes that check and depends on
  // the browser reading the clip's length, since a video of unknown length is let through.
  it.each([
    [
      'a web page named like a video',
      async () => new File(['<html></html>'], 'clip.mp4', { type: 'video/mp4' }),
      45,
      'The chosen file is not a video',
    ],
    ['a picture', () => pictureFile(10, 10, 'image/png', 'clip.mp4'), 45, 'The chosen file is not a video'],
    ['a video longer than the limit', reel, 1, 'The video must be at most 1 seconds long'],
  ])('refuses %s', async (_case, make, maxDurationSec, text) => {
    // `make` returns a File or a promise of one; await takes both.
    const picker = createWebMediaPicker(chooserOf(await make()).choose);
    const failure = await picker.pickVideo({ maxDurationSec }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PickRefused);
    expect(errorText(failure)).toBe(`Exception: ${text}`);
  });
});
