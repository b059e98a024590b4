import { platform } from '#/platform';
import type { PickedFile } from '#/platform/media';
import type { VideoPlayer } from '#/platform/videoPlayer';

/** A player of a picked local file; `release` frees the player and the file's address. */
export interface PreviewPlayer {
  player: VideoPlayer;
  release(): Promise<void>;
}

export function previewPlayerOf(file: PickedFile): PreviewPlayer {
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType ?? 'video/mp4' }));
  const player = platform.videoPlayer.network(url);
  let released = false;
  return {
    player,
    async release() {
      if (released) return;
      released = true;
      try {
        await player.dispose();
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}

/** The picture's width over its height; 1 while the player knows no size. */
export function aspectOf(player: VideoPlayer): number {
  const { width, height } = player.value.size;
  return width > 0 && height > 0 ? width / height : 1;
}
