// Sharing and saving one reel.
import { platform } from '#/platform';
import { send } from '#/api/http';
import { AppException, errorText } from '#/lib/AppException';
import { createElement } from 'react';
import { CircleSpinner } from '#/ui/CircleSpinner';
import type { Messenger } from '#/ui/MessageBar';
import { log, failureText } from '#/lib/log';
import type { Reel } from './reel';

export const SHARED_DOWNLOAD_DIR = '/storage/emulated/0/Download';

export interface ReelUi {
  messenger: Messenger;
  /** The screen is still shown. */
  alive: () => boolean;
}

const NAME_LIMIT_BYTES = 255;
// Line breaks, tabs and other control characters have no place in a file name.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * "corvanta_", the title with every character but letters, digits, "_" and white space as "_", the time.
 * The title is cut so that the whole name stays within the file system's 255 bytes.
 */
export function reelFileName(title: string, epochMs: number): string {
  // Without the u flag the pattern works on UTF-16 code units: a character outside the basic plane gives "__".
  const cleaned = title.replace(/[^\w\s]/g, '_').replace(CONTROL, '_');
  const prefix = 'corvanta_';
  const suffix = `_${epochMs}.mp4`;
  const bytes = (s: string) => new TextEncoder().encode(s).length;
  let room = NAME_LIMIT_BYTES - bytes(prefix) - bytes(suffix);
  let kept = '';
  // Every character left is a single code unit: whole characters are kept, never half of one.
  for (const c of cleaned) {
    room -= bytes(c);
    if (room < 0) break;
    kept += c;
  }
  return `${prefix}${kept}${suffix}`;
}

export function shareText(video: Reel): { text: string; subject: string } {
  const title = video.title ?? 'Check out this reel!';
  const artist = video.artistUsername ?? 'Artist';
  return { text: `${title}\n\nBy @${artist}\n\nWatch on Corvanta: ${video.videoUrl}`, subject: title };
}

export async function shareReel(video: Reel | undefined, ui: ReelUi): Promise<void> {
  if (!video) return;
  if (!video.videoUrl) {
    ui.messenger.show('Video URL not available for sharing', { tone: 'warning', durationMs: 4000 });
    return;
  }
  try {
    await platform.share.share(shareText(video));
  } catch (e) {
    log.warn(`Error sharing reel: ${failureText(e)}`);
    if (ui.alive()) ui.messenger.show(`Failed to share: ${errorText(e)}`, { tone: 'error' });
  }
}

/** Asks once; the download goes on whatever the answer. */
async function askStoragePermission(): Promise<void> {
  try {
    const files = platform.files;
    if ((await files.checkStoragePermission()) === 'granted') return;
    if ((await files.requestStoragePermission()) === 'deniedForever')
      log.debug('Storage permission denied, using app-specific directory');
  } catch (e) {
    log.warn(`Permission error: ${failureText(e)}`);
  }
}

/**
 * The shared Download folder, else a Download folder in the app's external storage (made when missing),
 * else the app's documents folder, also where the device has neither of the first two.
 */
async function downloadFolder(): Promise<string> {
  const files = platform.files;
  try {
    if (await files.exists(SHARED_DOWNLOAD_DIR)) return SHARED_DOWNLOAD_DIR;
    const external = await files.externalStorageDirectory();
    if (external) {
      const dir = `${external}/Download`;
      if (!(await files.exists(dir))) await files.makeDirectory(dir);
      return dir;
    }
  } catch (e) {
    log.warn(`Error accessing Downloads folder: ${failureText(e)}`);
  }
  return files.documentsDirectory();
}

export async function downloadReel(video: Reel | undefined, ui: ReelUi): Promise<void> {
  if (!video) return;
  const url = video.videoUrl;
  const title = video.title ?? 'reel';
  if (!url) {
    ui.messenger.show('Video URL not available for download', { tone: 'warning', durationMs: 4000 });
    return;
  }
  await askStoragePermission();
  try {
    if (ui.alive())
      ui.messenger.show('Downloading video...', {
        durationMs: 2000,
        leading: createElement(CircleSpinner, { size: 20, strokeWidth: 2, color: '#fff' }),
      });
    const folder = await downloadFolder();
    // Records are outside input: only a web address is fetched, never a local file.
    if (!/^https?:\/\//i.test(url)) throw new AppException('Unsupported video address');
    const res = await send({ method: 'GET', url, responseType: 'bytes' });
    if (res.status !== 200) throw new AppException(`Failed to download video: ${res.status}`);
    const path = `${folder}/${reelFileName(title, Date.now())}`;
    await platform.files.writeFile(path, res.bytes ?? new TextEncoder().encode(res.body));
    if (ui.alive())
      ui.messenger.show(`Video downloaded successfully!\nSaved to: ${path}`, {
        tone: 'success',
        durationMs: 3000,
      });
  } catch (e) {
    log.warn(`Error downloading reel: ${failureText(e)}`);
    if (ui.alive()) ui.messenger.show(`Failed to download video: ${errorText(e)}`, { tone: 'error' });
  }
}
