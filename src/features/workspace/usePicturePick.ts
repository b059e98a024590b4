import { useRef } from 'react';
import { useAlive } from '#/navigation/Navigator';
import { platform } from '#/platform';
import { PickRefused, type PickedFile } from '#/platform/media';
import { log, failureText } from '#/lib/log';
import { useMessenger } from '#/ui/MessageBar';
import { PICTURE_OPTIONS } from './application/applicationData';

/**
 * Several gallery pictures added to a sheet's pictures up to `max`: a pick at the limit says so, the surplus of a
 * larger pick is dropped with a note, a file that is not a picture is refused with a note, and a second tap while
 * the gallery is open opens nothing.
 */
export function usePicturePick(
  max: number,
  count: number,
  add: (picked: PickedFile[]) => void,
): () => Promise<void> {
  const messenger = useMessenger();
  const alive = useAlive();
  const picking = useRef(false);
  return async () => {
    if (count >= max) {
      messenger.show(`Maximum ${max} images allowed`, { tone: 'warning' });
      return;
    }
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await platform.media.pickImages(PICTURE_OPTIONS);
      if (picked.length === 0 || !alive()) return;
      const room = max - count;
      const added = picked.slice(0, room);
      add(added);
      if (picked.length > room) {
        messenger.show(`Only ${added.length} images added (limit: ${max} total)`, { tone: 'warning' });
      }
    } catch (e) {
      log.warn(`Error picking images: ${failureText(e)}`);
      // Any other failure of the picker is only logged; a refused file is said, or nothing would seem to happen.
      if (e instanceof PickRefused && alive()) messenger.show(e.message, { tone: 'error' });
    } finally {
      picking.current = false;
    }
  };
}
