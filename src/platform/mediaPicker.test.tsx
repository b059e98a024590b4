import { describe, expect, it } from 'vitest';
import { createWebMediaPicker, type FileChooser } from './mediaPicker';

async function pictureFile(width: number, height: number, type: string, name: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#832AD9';
  ctx.fillRect(0, 0, width, height);
  return new File([await canvas.convertToBlob({ type })], name, { type });
}

async function sizeOf(bytes: Uint8Array): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return `${bitmap.width}x${bitmap.height}`;
}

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
    ['a picture that fits is kept', 800, 600, 'image/jpeg', 'p.jpg', '800x600', 'image/jpeg', 'p.jpg'],
  ])('%s', async (_case, w, h, type, name, size, outType, outName) => {
    const file = await pictureFile(w, h, type, name);
    const picked = await createWebMediaPicker(chooserOf(file).choose).pickImage(bounds);
    expect(picked).toMatchObject({ name: outName, mimeType: outType });
    expect(await sizeOf(picked!.bytes)).toBe(size);
    if (size === `${w}x${h}`) expect(picked!.bytes).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it('asks for pictures (the camera for a camera pick) and answers null when cancelled', async () => {
    const { choose, asked } = chooserOf(null);
    const picker = createWebMediaPicker(choose);
    expect(await picker.pickImage(bounds)).toBeNull();
    expect(await picker.pickImage({ source: 'camera' })).toBeNull();
    expect(await picker.pickVideo({})).toBeNull();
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
    const picker = createWebMediaPicker(undefined, async (accept) => {
      asked.push(accept);
      return answer;
    });
    const picked = await picker.pickImages({ maxWidth: 1280, quality: 80 });
    expect(picked.map((p) => p.name)).toEqual(['wide.jpg', 'small.png']);
    expect(await sizeOf(picked[0]!.bytes)).toBe('1280x640');
    expect(await sizeOf(picked[1]!.bytes)).toBe('100x50');
    answer = [];
    await expect(picker.pickImages({ maxWidth: 1280 })).resolves.toEqual([]);
    expect(asked).toEqual(['image/*', 'image/*']);
  });
});
