// The sizes at which pictures are decoded: the box they are drawn in, in device pixels.

export type Fit = 'cover' | 'contain';

/** A picture's box in device pixels, and how the picture fills it. */
export interface DecodeBox {
  width: number;
  height: number;
  fit: Fit;
}

/** What the page asks of the picture worker: a copy of `url` drawn in a box, or to let a copy go. */
export type DrawnCopyRequest = (DecodeBox & { id: number; url: string }) | { revoke: string };

/** A copy at the drawn size, as an object URL of the worker's; none where the original serves as it is. */
export interface DrawnCopyReply {
  id: number;
  copy: string | undefined;
  /** The picture's host refused it to a script (no CORS), or could not be reached. */
  unreadable?: boolean;
}

/** The screen's pixel ratio; 1 where it cannot be read or is no finite number. */
export function pixelRatio(): number {
  const ratio = globalThis.devicePixelRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** A side of `side` logical pixels in device pixels, whole and from 1 to 2000; none for no finite size. */
export function decodeSide(side: number | string | undefined, ratio: number): number | undefined {
  if (typeof side !== 'number' || !Number.isFinite(side) || side <= 0) return undefined;
  const pixels = side * ratio;
  if (!Number.isFinite(pixels)) return undefined;
  return Math.min(2000, Math.max(1, Math.round(pixels)));
}

/** The decode box of a picture drawn `width` by `height`; none unless both sides are known sizes. */
export function decodeBox(
  width: number | string | undefined,
  height: number | string | undefined,
  fit: Fit,
  ratio = pixelRatio(),
): DecodeBox | undefined {
  const w = decodeSide(width, ratio);
  const h = decodeSide(height, ratio);
  return w === undefined || h === undefined ? undefined : { width: w, height: h, fit };
}

/** Below this share of its own size a copy is worth making; nearer, the original serves. */
const WORTH_SCALING = 0.9;

/**
 * The size a picture of `natural` size is best held at to fill `box` as `box.fit` asks: it covers (or fits
 * in) the box, keeps its proportions and is never enlarged. None when the original is near that size.
 */
export function drawnSize(
  natural: { width: number; height: number },
  box: DecodeBox,
): { width: number; height: number } | undefined {
  if (natural.width <= 0 || natural.height <= 0) return undefined;
  const across = box.width / natural.width;
  const down = box.height / natural.height;
  const scale = box.fit === 'cover' ? Math.max(across, down) : Math.min(across, down);
  if (scale >= WORTH_SCALING) return undefined;
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}
