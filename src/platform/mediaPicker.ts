import { Capacitor } from '@capacitor/core';
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { PickRefused, type ImagePickOptions, type MediaPicker, type PickedFile } from './media';

type Bounds = Pick<ImagePickOptions, 'maxWidth' | 'maxHeight' | 'quality'>;

const NOT_A_PICTURE = 'The chosen file is not a picture';
const NOT_ALL_PICTURES = 'One of the chosen files is not a picture';
const NOT_A_VIDEO = 'The chosen file is not a video';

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

/** A chosen file as it came: its name, where it is, its content and, for a video, the length the device gave. */
interface Chosen {
  name: string;
  path: string;
  blob: Blob;
  durationSec?: number;
}

async function readResult(result: MediaResult | undefined, fallbackName: string): Promise<Chosen | null> {
  if (!result) return null;
  const src = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  if (!src) throw new Error('The picked file has no path');
  const blob = await (await fetch(src)).blob();
  const path = result.uri ?? src;
  const durationSec = result.metadata?.duration;
  return {
    name: path.split('/').pop() || fallbackName,
    path,
    blob,
    ...(durationSec !== undefined ? { durationSec } : {}),
  };
}

const chosenFile = (file: File): Chosen => ({ name: file.name, path: file.name, blob: file });

/** The path with its last segment named anew, after the picture was encoded as another type. */
const renamed = (path: string, name: string) => path.replace(/[^/]*$/, name);

/** A chosen picture, decoded and encoded anew within the bounds; a file that does not decode is refused. */
async function pictureOf(chosen: Chosen, bounds: Bounds): Promise<PickedFile> {
  const fitted = await fitImage(new File([chosen.blob], chosen.name, { type: chosen.blob.type }), bounds);
  return {
    name: fitted.name,
    path: renamed(chosen.path, fitted.name),
    bytes: new Uint8Array(await fitted.arrayBuffer()),
    mimeType: fitted.type,
  };
}

/** Several chosen pictures, one after the other (a slow phone decodes one big picture at a time). */
async function picturesOf(chosen: Chosen[], bounds: Bounds): Promise<PickedFile[]> {
  const pictures: PickedFile[] = [];
  for (const c of chosen) {
    try {
      pictures.push(await pictureOf(c, bounds));
    } catch (e) {
      throw e instanceof PickRefused && chosen.length > 1 ? new PickRefused(NOT_ALL_PICTURES) : e;
    }
  }
  return pictures;
}

/** Whether the bytes begin as a video container does: MP4, QuickTime or 3GP, WebM or Matroska, AVI, MPEG. */
function isVideo(b: Uint8Array): boolean {
  const ascii = (at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0));
  return (
    ['ftyp', 'moov', 'mdat', 'wide', 'free'].some((box) => ascii(4, box)) ||
    (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) ||
    (ascii(0, 'RIFF') && ascii(8, 'AVI ')) ||
    (b[0] === 0 && b[1] === 0 && b[2] === 1 && (b[3] === 0xba || b[3] === 0xb3)) ||
    (b[0] === 0x47 && b[188] === 0x47)
  );
}

/** The video's length in seconds as the web view reads it; null where it cannot (a codec it lacks). */
function durationOf(blob: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const el = document.createElement('video');
    const src = URL.createObjectURL(blob);
    const done = (sec: number | null) => {
      clearTimeout(timer);
      el.removeAttribute('src');
      el.load();
      URL.revokeObjectURL(src);
      resolve(sec);
    };
    const timer = setTimeout(() => done(null), 5000);
    el.preload = 'metadata';
    el.muted = true;
    el.addEventListener('loadedmetadata', () => done(Number.isFinite(el.duration) ? el.duration : null));
    el.addEventListener('error', () => done(null));
    el.src = src;
  });
}

/** A chosen video, refused when it is not one, or when it is longer than the limit (where its length is known). */
async function videoOf(chosen: Chosen, maxDurationSec: number | undefined): Promise<PickedFile> {
  const bytes = new Uint8Array(await chosen.blob.arrayBuffer());
  if (!isVideo(bytes)) throw new PickRefused(NOT_A_VIDEO);
  if (maxDurationSec !== undefined) {
    const sec = chosen.durationSec ?? (await durationOf(chosen.blob));
    if (sec !== null && sec > maxDurationSec)
      throw new PickRefused(`The video must be at most ${maxDurationSec} seconds long`);
  }
  return {
    name: chosen.name,
    path: chosen.path,
    bytes,
    ...(chosen.blob.type ? { mimeType: chosen.blob.type } : {}),
  };
}

// The device's picker scales and compresses already; each picture is still decoded and encoded anew here, so
// what is sent is always a picture within the bounds, whatever file the gallery handed over.
const nativeMediaPicker: MediaPicker = {
  pickImage(opts) {
    return orNullOnCancel(async () => {
      const common = { quality: opts.quality ?? 100, correctOrientation: true, ...targetSize(opts) };
      const result =
        opts.source === 'camera'
          ? await Camera.takePhoto(common)
          : (await Camera.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo })).results[0];
      const chosen = await readResult(result, 'image.jpg');
      return chosen && pictureOf(chosen, opts);
    });
  },
  async pickImages(opts) {
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({
        quality: opts.quality ?? 100,
        correctOrientation: true,
        ...targetSize(opts),
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
      }));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    const chosen = await Promise.all(results.map((r, i) => readResult(r, `image_${i}.jpg`)));
    return picturesOf(
      chosen.filter((c): c is Chosen => c !== null),
      opts,
    );
  },
  // The plugin's duration limit applies to recording only; the chosen video's own length is checked instead.
  pickVideo(opts) {
    return orNullOnCancel(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Video,
        includeMetadata: true,
      });
      const chosen = await readResult(results[0], 'video.mp4');
      return chosen && videoOf(chosen, opts.maxDurationSec);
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
 * Decodes a picture and encodes it anew, scaled down to fit the bounds with its proportions kept, at the
 * quality asked: PNG stays PNG (transparency), anything else becomes JPEG. A file that does not decode as a
 * picture is refused.
 */
export async function fitImage(file: File, opts: Bounds): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PickRefused(NOT_A_PICTURE);
  }
  const scale = Math.min(
    1,
    (opts.maxWidth ?? Infinity) / bitmap.width,
    (opts.maxHeight ?? Infinity) / bitmap.height,
  );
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

export function createWebMediaPicker(
  choose: FileChooser = fileInputChooser,
  chooseMany: FilesChooser = filesInputChooser,
): MediaPicker {
  return {
    async pickImage(opts) {
      const file = await choose('image/*', opts.source === 'camera' ? 'environment' : undefined);
      return file && pictureOf(chosenFile(file), opts);
    },
    async pickImages(opts) {
      return picturesOf((await chooseMany('image/*')).map(chosenFile), opts);
    },
    async pickVideo(opts) {
      const file = await choose('video/*');
      return file && videoOf(chosenFile(file), opts.maxDurationSec);
    },
  };
}

export const capacitorMediaPicker: MediaPicker = Capacitor.isNativePlatform()
  ? nativeMediaPicker
  : createWebMediaPicker();
