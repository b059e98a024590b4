// Playing the reel shown: the start after preparing with its tries, the start after a page change, play and
// mute buttons, and nothing playing while the feed is covered.
import type { VideoPlayer } from '#/platform/videoPlayer';
import { log, failureText } from '#/lib/log';
import { durationText, noop, type FeedContext, type PlayerPool } from './playerPool';

/**
 * Keeps two things in step: what a player really does (`player.value.isPlaying`) and what the
 * screen shows (`pool.isPlaying`). The players and both maps belong to the pool; this class
 * changes the entries and then calls `ctx.changed` to publish them.
 */
export class Autoplay {
  private covered = false;
  /**
   * The player to start once the feed is uncovered: the one that covering paused, or the last one
   * asked to play while covered.
   */
  private resumeOnShow: VideoPlayer | null = null;

  constructor(
    private readonly ctx: FeedContext,
    private readonly pool: PlayerPool,
  ) {}

  /**
   * Asked again after waits, since the user may have swiped on or left the screen in the meantime.
   */
  private isCurrent(index: number): boolean {
    return this.ctx.mounted() && index === this.ctx.currentIndex();
  }

  /** Play, unless the feed is covered: then it starts when the feed shows again. */
  private async play(player: VideoPlayer): Promise<void> {
    if (this.covered) {
      this.resumeOnShow = player;
      return;
    }
    await player.play();
  }

  private markPlaying(index: number): void {
    if (!this.ctx.mounted()) return;
    this.pool.isPlaying.set(index, true);
    this.ctx.changed();
  }

  private markPaused(index: number): void {
    if (!this.ctx.mounted()) return;
    this.pool.isPlaying.set(index, false);
    this.ctx.changed();
  }

  /** A player just prepared for the page shown. */
  readonly autoPlay = async (index: number, player: VideoPlayer): Promise<void> => {
    const wait = (ms: number) => this.ctx.wait(ms);
    log.debug(`Video ${index}: This is the current video, setting up auto-play...`);
    // Catches playback that begins between or after the timed checks below. The test of
    // `pool.isPlaying` lets it publish only on a change, not on each notification of a player
    // already marked.
    player.addListener(() => {
      if (!this.isCurrent(index) || !player.value.isPlaying || this.pool.isPlaying.get(index)) return;
      this.markPlaying(index);
      log.debug(`Video ${index}: Listener detected playback started`);
    });
    const playing = () => this.isCurrent(index) && player.value.isPlaying;
    // Up to three tries. Not counting the time the calls take, play is sent at 300 ms and checked
    // at 700, sent again at 1200 and checked at 1500, then sent after a seek to the start and
    // checked at 1900.
    try {
      await wait(300);
      log.debug(`Video ${index}: Calling play()...`);
      await this.play(player);
      await wait(400);
      // On a page change `leave` has already paused this player and marked it, so the remaining
      // tries are dropped.
      if (!this.isCurrent(index)) return;
      const v = player.value;
      log.debug(
        `Video ${index}: Play status - isPlaying: ${v.isPlaying}, duration: ${durationText(v.duration)}, position: ${durationText(v.position)}`,
      );
      if (v.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: ✓ Started playing successfully`);
        return;
      }
      log.debug(`Video ${index}: Play command sent but not playing yet, retrying...`);
      await wait(500);
      await this.play(player);
      await wait(300);
      if (!this.isCurrent(index)) return;
      if (player.value.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: ✓ Started playing after retry`);
        return;
      }
      log.debug(`Video ${index}: Still not playing, attempting final play with seek...`);
      await player.seekTo(0);
      await this.play(player);
      await wait(400);
      if (playing()) {
        this.markPlaying(index);
        log.debug(`Video ${index}: ✓ Started playing on final retry`);
      } else {
        log.debug(
          `Video ${index}: ✗ Failed to start playing after all attempts. Status: ${player.value.isPlaying}`,
        );
      }
    } catch (e) {
      log.warn(`Error playing video ${index}: ${failureText(e)}`);
      log.debug(`Video ${index}: Attempting recovery play...`);
      // One more try after an error from play or seek. A second error ends here, so the caller
      // gets no rejection from it.
      try {
        await this.play(player);
        await wait(300);
        if (playing()) {
          this.markPlaying(index);
          log.debug(`Video ${index}: ✓ Recovery play succeeded`);
        }
      } catch {
        log.debug(`Video ${index}: ✗ Recovery play also failed`);
      }
    }
  };

  /** The page being left stops; it keeps its player. */
  leave(index: number): void {
    const player = this.pool.controllers.get(index);
    if (!player) return;
    // Not awaited: the page is marked paused at once, and a failing pause must not hold up the
    // swipe.
    player.pause().catch(noop);
    this.markPaused(index);
  }

  /** The start of a page just shown: its player plays at once, or it is prepared first. */
  async startPage(index: number): Promise<void> {
    if (!this.ctx.mounted()) return;
    const player = this.pool.controllers.get(index);
    // Covers both a missing player and one still being prepared. Playback is then left to
    // `autoPlay`, which the pool was given as its callback for a player that is ready.
    if (!player?.value.isInitialized) {
      log.debug(`Video ${index}: Controller not initialized, initializing...`);
      void this.pool.initializeVideoSequentially(index);
      return;
    }
    if (!this.isCurrent(index)) {
      log.debug(`Video ${index}: Page changed again, aborting`);
      return;
    }
    log.debug(`Video ${index}: Controller already initialized, starting playback...`);
    try {
      // A reel counts as muted until its button was used. The choice is kept by index, so coming
      // back to a page applies it again.
      player.setVolume((this.pool.isMuted.get(index) ?? true) ? 0 : 1).catch(noop);
      player.setLooping(true).catch(noop);
      if (player.value.isPlaying) {
        log.debug(`Video ${index}: Already playing`);
        // `leave` may have marked this page as paused, so the mark is set again even though play
        // is not called.
        if (this.isCurrent(index)) this.markPlaying(index);
        return;
      }
      // While the feed is covered this only notes the player in `resumeOnShow`. The checks below
      // then find nothing playing, and the start is left to `setCovered`.
      await this.play(player);
      await this.ctx.wait(300);
      if (!this.isCurrent(index)) return;
      if (player.value.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: Playing after page change ✓`);
        return;
      }
      log.debug(`Video ${index}: Play command sent but not playing, retrying...`);
      await this.play(player);
      await this.ctx.wait(200);
      if (this.isCurrent(index) && player.value.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: Playing after retry ✓`);
      }
    } catch (e) {
      log.warn(`Error playing video ${index} on page change: ${failureText(e)}`);
    }
  }

  togglePlayPause(index: number): void {
    const player = this.pool.controllers.get(index);
    if (!player) return;
    // Goes by the player's real state, not by the mark. The mark is set without waiting for the
    // player, so the button answers at once.
    if (player.value.isPlaying) {
      player.pause().catch(noop);
      this.markPaused(index);
    } else {
      this.play(player).catch(noop);
      this.markPlaying(index);
    }
  }

  toggleMute(index: number): void {
    const player = this.pool.controllers.get(index);
    if (!player || !this.ctx.mounted()) return;
    // With no entry yet the reel is muted, so the first tap sets the volume to 1 and stores false.
    const muted = this.pool.isMuted.get(index) ?? true;
    player.setVolume(muted ? 1 : 0).catch(noop);
    this.pool.isMuted.set(index, !muted);
    this.ctx.changed();
    log.debug(`Video ${index}: ${muted ? 'Unmuted' : 'Muted'}`);
  }

  /** Another screen covers the feed, or the app went to the background: nothing plays meanwhile. */
  setCovered(covered: boolean): void {
    // A repeated value is ignored; otherwise a second "covered" would run the pause step again.
    if (covered === this.covered || !this.ctx.mounted()) return;
    this.covered = covered;
    const index = this.ctx.currentIndex();
    const player = this.pool.controllers.get(index);
    if (covered) {
      // Only a player that was playing is remembered, so a reel the user paused stays paused when
      // the feed shows again.
      if (player?.value.isPlaying) {
        this.resumeOnShow = player;
        player.pause().catch(noop);
      }
      return;
    }
    const resume = this.resumeOnShow;
    this.resumeOnShow = null;
    // Resumes only if the remembered player still belongs to the current page. After a page change
    // or a reset it is a different one, and the old player is dropped.
    if (resume && resume === player) {
      player.play().catch(noop);
      this.markPlaying(index);
    }
  }

  dispose(): void {
    this.resumeOnShow = null;
  }
}
