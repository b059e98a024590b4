// Draws the try-on frame (the photo and the overlay over it) into a PNG.

export interface OverlayLook {
  scale: number;
  opacity: number;
  offsetX: number;
  offsetY: number;
}

export const OVERLAY_WIDTH = 160;
export const OVERLAY_HEIGHT = 110;
const OVERLAY_RADIUS = 80;
const PHOTO_RADIUS = 12;
const SHADOW_BLUR = 12;

/** The overlay's size at `scale`, its corner radius kept so the ends stay round. */
export function overlaySize(scale: number): { width: number; height: number; radius: number } {
  const width = OVERLAY_WIDTH * scale;
  const height = OVERLAY_HEIGHT * scale;
  return { width, height, radius: Math.min(OVERLAY_RADIUS, width / 2, height / 2) };
}

/** The overlay's box in frame pixels: centred, then moved by the offset. */
export function overlayBox(frame: { width: number; height: number }, look: OverlayLook) {
  const size = overlaySize(look.scale);
  return {
    ...size,
    x: (frame.width - size.width) / 2 + look.offsetX,
    y: (frame.height - size.height) / 2 + look.offsetY,
  };
}

/** The photo fitted inside the frame, never enlarged, centred. */
export function photoBox(
  frame: { width: number; height: number },
  natural: { width: number; height: number },
) {
  const s = Math.min(1, frame.width / natural.width, frame.height / natural.height);
  const width = natural.width * s;
  const height = natural.height * s;
  return { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height };
}

/**
 * The frame as drawn at `ratio` device pixels per frame pixel; what the photo leaves uncovered stays
 * transparent. Null when the picture gives no bytes.
 */
export async function composeTryOn(
  photo: HTMLImageElement,
  frame: { width: number; height: number },
  look: OverlayLook,
  ratio = 2,
): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(frame.width * ratio);
  canvas.height = Math.round(frame.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  const p = photoBox(frame, { width: photo.naturalWidth, height: photo.naturalHeight });
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(p.x, p.y, p.width, p.height, Math.min(PHOTO_RADIUS, p.width / 2, p.height / 2));
  ctx.clip();
  ctx.drawImage(photo, p.x, p.y, p.width, p.height);
  ctx.restore();
  const o = overlayBox(frame, look);
  ctx.globalAlpha = look.opacity;
  // The shadow's blur is in canvas pixels, not scaled with the drawing.
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  ctx.shadowBlur = SHADOW_BLUR * ratio;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.roundRect(o.x, o.y, o.width, o.height, o.radius);
  ctx.fill();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
