/** Pixel sizes at which a picture is decoded and held; an absent side keeps the picture's own. */
export interface DecodeSize {
  width?: number;
  height?: number;
}

const MAX_SIDE = 2000;

/** A usable device pixel ratio: anything unreadable counts as 1. */
export function pixelRatio(raw: unknown): number {
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : 1;
}

function side(logical: number | string | undefined, ratio: number): number | undefined {
  if (typeof logical !== 'number' || !Number.isFinite(logical) || logical <= 0) return undefined;
  const px = logical * ratio;
  if (!Number.isFinite(px)) return undefined;
  // px is positive here, so Math.round takes halves away from zero.
  return Math.min(MAX_SIDE, Math.max(1, Math.round(px)));
}

/** The decode size for a picture shown at `width` by `height` logical pixels (texts such as "100%" have none). */
export function decodeSize(
  width: number | string | undefined,
  height: number | string | undefined,
  rawRatio: unknown,
): DecodeSize {
  const ratio = pixelRatio(rawRatio);
  const w = side(width, ratio);
  const h = side(height, ratio);
  return { ...(w === undefined ? {} : { width: w }), ...(h === undefined ? {} : { height: h }) };
}

/**
 * The size to scale a loaded picture to so that it still fills its decode size under `fit`, keeping its
 * shape; null when the picture is no larger than needed.
 */
export function scaledSize(
  natural: { width: number; height: number },
  target: DecodeSize,
  fit: 'cover' | 'contain',
): { width: number; height: number } | null {
  if (natural.width <= 0 || natural.height <= 0) return null;
  const factors = [
    target.width === undefined ? undefined : target.width / natural.width,
    target.height === undefined ? undefined : target.height / natural.height,
  ].filter((f): f is number => f !== undefined);
  if (factors.length === 0) return null;
  const f = fit === 'cover' ? Math.max(...factors) : Math.min(...factors);
  if (f >= 1) return null;
  return {
    width: Math.max(1, Math.round(natural.width * f)),
    height: Math.max(1, Math.round(natural.height * f)),
  };
}
