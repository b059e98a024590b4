// Downloads a file while reporting the bytes received, for progress shown as the bytes arrive.

export interface LoadProgress {
  loaded: number;
  /** The size the server gave; null when it gave none. */
  total: number | null;
}

/** A refused status: the file is not there, so the caller need not try another way. */
export class DownloadRefused extends Error {
  constructor(readonly status: number) {
    super(`Download refused: ${status}`);
  }
}

/**
 * The body of `url` as a blob. `onProgress` sees every chunk; a server that states no length (or a
 * compressed one) is reported with a null total. A network failure rejects as fetch does.
 */
export async function fetchWithProgress(
  url: string,
  opts: { signal?: AbortSignal; onProgress?: (p: LoadProgress) => void } = {},
): Promise<Blob> {
  const res = await fetch(url, { signal: opts.signal });
  if (!res.ok) throw new DownloadRefused(res.status);
  const length = Number(res.headers.get('Content-Length'));
  const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  const total = Number.isFinite(length) && length > 0 && !encoded ? length : null;
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  opts.onProgress?.({ loaded, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    opts.onProgress?.({ loaded, total: total !== null && loaded <= total ? total : null });
  }
  return new Blob(chunks, { type: res.headers.get('Content-Type') ?? '' });
}
