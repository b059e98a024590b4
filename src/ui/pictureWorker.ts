// Makes a copy of a network picture at the size it is drawn, off the page's thread: the page then decodes
// and holds that small copy, never the large original, when a card comes into view. The copies' object
// URLs are made here too (the page's thread has enough to do in a fling) and let go when the page says.
import { drawnSize, type DecodeBox, type DrawnCopyReply, type DrawnCopyRequest } from './pictureSize';

/** Kinds of picture that are drawn as still images and can be written again without loss of meaning. */
const COPYABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

async function copy(source: Blob, request: DecodeBox): Promise<Blob | undefined> {
  if (!COPYABLE.has(source.type)) return undefined;
  const full = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = drawnSize({ width: full.width, height: full.height }, request);
    if (!size) return undefined;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    g.imageSmoothingQuality = 'high';
    g.drawImage(full, 0, 0, size.width, size.height);
    // A photo stays a JPEG; a picture that may have clear parts keeps them.
    return await canvas.convertToBlob(
      source.type === 'image/jpeg'
        ? { type: 'image/jpeg', quality: 0.9 }
        : { type: 'image/webp', quality: 0.9 },
    );
  } finally {
    full.close();
  }
}

async function reply(request: DecodeBox & { id: number; url: string }): Promise<DrawnCopyReply> {
  let response: Response;
  try {
    response = await fetch(request.url, { credentials: 'omit' });
  } catch {
    // A host without CORS, or none reachable: the page's own picture element loads it.
    return { id: request.id, copy: undefined, unreadable: true };
  }
  if (!response.ok) return { id: request.id, copy: undefined };
  // A picture that cannot be decoded here is left to the picture element, which shows its failure.
  const blob = await response
    .blob()
    .then((source) => copy(source, request))
    .catch(() => undefined);
  return { id: request.id, copy: blob && URL.createObjectURL(blob) };
}

addEventListener('message', (event: MessageEvent<DrawnCopyRequest>) => {
  const request = event.data;
  if ('revoke' in request) URL.revokeObjectURL(request.revoke);
  else void reply(request).then((r) => postMessage(r));
});
