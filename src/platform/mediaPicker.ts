import { Capacitor } from '@capacitor/core';
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImagePickOptions, MediaPicker, PickedFile } from './media';

const CANCELLED: ReadonlySet<string> = new Set([
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.RecordVideoCancelled,
]);

function isCancel(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CANCELLED.has(code);
}

/** Null when the user cancelled; every other failure goes to the caller. */
async function orNullOnCancel(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    return await pick();
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

/** The plugin wants both target sides or none; a single bound leaves the other side free. */
function targetSize(opts: Pick<ImagePickOptions, 'maxWidth' | 'maxHeight'>): {
  targetWidth?: number;
  targetHeight?: number;
} {
  if (opts.maxWidth === undefined && opts.maxHeight === undefined) return {};
  const free = Number.MAX_SAFE_INTEGER;
  return { targetWidth: opts.maxWidth ?? free, targetHeight: opts.maxHeight ?? free };
}

async function readResult(result: MediaResult | undefined, fallbackName: string): Promise<PickedFile | null> {
  if (!result) return null;
  const src = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  if (!src) throw new Error('The picked file has no path');
  const blob = await (await fetch(src)).blob();
  const path = result.uri ?? src;
  return {
    name: path.split('/').pop() || fallbackName,
    path,
    bytes: new Uint8Array(await blob.arrayBuffer()),
    ...(blob.type ? { mimeType: blob.type } : {}),
  };
}

const nativeMediaPicker: MediaPicker = {
  pickImage(opts) {
    return orNullOnCancel(async () => {
      const common = { quality: opts.quality ?? 100, correctOrientation: true, ...targetSize(opts) };
      const result =
        opts.source === 'camera'
          ? await Camera.takePhoto(common)
          : (await Camera.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo })).results[0];
      return readResult(result, 'image.jpg');
    });
  },
  async pickImages(opts) {
    try {
      const { results } = await Camera.chooseFromGallery({
        quality: opts.quality ?? 100,
        correctOrientation: true,
        ...targetSize(opts),
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
      });
      const files = await Promise.all(results.map((r, i) => readResult(r, `image_${i}.jpg`)));
      return files.filter((f): f is PickedFile => f !== null);
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  },
  // Gallery pick: the duration limit applies to recording only, so it is not used here.
  pickVideo() {
    return orNullOnCancel(async () => {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video });
      return readResult(results[0], 'video.mp4');
    });
  },
};

/** Asks the user for one file; null when the chooser is cancelled. */
export type FileChooser = (accept: string, capture?: 'environment') => Promise<File | null>;
/** Asks the user for any number of files; empty when the chooser is cancelled. */
export type FilesChooser = (accept: string) => Promise<File[]>;

function chooseWithInput(
  accept: string,
  opts: { capture?: 'environment'; multiple?: boolean },
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.multiple = opts.multiple === true;
    if (opts.capture) input.setAttribute('capture', opts.capture);
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const fileInputChooser: FileChooser = async (accept, capture) =>
  (await chooseWithInput(accept, capture ? { capture } : {}))[0] ?? null;

const filesInputChooser: FilesChooser = (accept) => chooseWithInput(accept, { multiple: true });

/**
 * Scales a picture down to fit the bounds, keeping its proportions; a picture that fits, or one the
 * browser cannot decode, is kept as it is. PNG stays PNG (transparency), anything else becomes JPEG.
 */
export async function fitImage(
  file: File,
  opts: Pick<ImagePickOptions, 'maxWidth' | 'maxHeight' | 'quality'>,
): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(
    1,
    (opts.maxWidth ?? Infinity) / bitmap.width,
    (opts.maxHeight ?? Infinity) / bitmap.height,
  );
  if (scale >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(bitmap.width * scale)),
    Math.max(1, Math.round(bitmap.height * scale)),
  );
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await canvas.convertToBlob({ type, quality: (opts.quality ?? 100) / 100 });
  const name = type === file.type ? file.name : `${file.name.replace(/\.[^.]*$/, '')}.jpg`;
  return new File([blob], name, { type });
}

async function pickedFrom(file: File | null): Promise<PickedFile | null> {
  if (!file) return null;
  return {
    name: file.name,
    // The web has no device path; the name stands in for it.
    path: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
    ...(file.type ? { mimeType: file.type } : {}),
  };
}

export function createWebMediaPicker(
  choose: FileChooser = fileInputChooser,
  chooseMany: FilesChooser = filesInputChooser,
): MediaPicker {
  return {
    async pickImage(opts) {
      const file = await choose('image/*', opts.source === 'camera' ? 'environment' : undefined);
      return pickedFrom(file && (await fitImage(file, opts)));
    },
    async pickImages(opts) {
      const files = await chooseMany('image/*');
      const picked = await Promise.all(files.map(async (f) => pickedFrom(await fitImage(f, opts))));
      return picked.filter((f): f is PickedFile => f !== null);
    },
    async pickVideo() {
      return pickedFrom(await choose('video/*'));
    },
  };
}

export const capacitorMediaPicker: MediaPicker = Capacitor.isNativePlatform()
  ? nativeMediaPicker
  : createWebMediaPicker();
