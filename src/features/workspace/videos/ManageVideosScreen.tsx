import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonSpinner } from '#/ionic/spinner';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { add, play, star, trash, videocam, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useStore } from '#/lib/store';
import { errorText } from '#/lib/AppException';
import { log, failureText } from '#/lib/log';
import { platform } from '#/platform';
import { VideoService } from '../VideoService';
import { ConfirmDialog } from '#/ui/ConfirmDialog';
import { useOneAtATime } from '#/ui/oneAtATime';
import { UploadDialog, type UploadAnswer } from './UploadDialog';
import { aspectOf, previewPlayerOf, type PreviewPlayer } from './previewPlayer';
import { MAX_VIDEO_SEC, VIDEO_LIMIT, myVideosOf, type OwnVideo, type VideosState } from './videoModel';
import '../artistDashboard.css';
import './manageVideos.css';

const EMPTY_FORM = { title: '', description: '', video: null, thumbnail: null, featured: false } as const;

export function ManageVideosScreen(): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const bars = useMessenger();
  const [s, store] = useStore<VideosState>(() => ({
    loading: true,
    uploading: false,
    videos: [],
    canUpload: true,
    ...EMPTY_FORM,
    player: null,
    playing: false,
    aspect: 1,
  }));
  const preview = useRef<{ current: PreviewPlayer; unlisten: () => void } | null>(null);
  const loads = useRef(0);
  // One write at a time, held from its dialog to its answer.
  const writes = useOneAtATime();

  const releasePreview = async () => {
    const p = preview.current;
    if (!p) return;
    preview.current = null;
    p.unlisten();
    if (alive()) store.set({ player: null, playing: false, aspect: 1 });
    await p.current.release();
  };

  const loadVideos = async () => {
    const load = ++loads.current;
    store.set({ loading: true });
    try {
      const reply = await VideoService.getMyVideos();
      if (alive() && load === loads.current) store.set({ ...myVideosOf(reply), loading: false });
    } catch (e) {
      log.warn(`Error loading videos: ${failureText(e)}`);
      if (!alive() || load !== loads.current) return;
      store.set({ loading: false });
      bars.show(`Failed to load videos: ${errorText(e)}`, { tone: 'error' });
    }
  };

  useEffect(() => {
    void loadVideos();
    return () => {
      const p = preview.current;
      preview.current = null;
      p?.unlisten();
      void p?.current.release();
    };
    // Once, when the screen opens; the preview goes with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickVideo = async () => {
    try {
      const file = await platform.media.pickVideo({ maxDurationSec: MAX_VIDEO_SEC });
      if (!file || !alive()) return;
      await releasePreview();
      const next = previewPlayerOf(file);
      try {
        await next.player.initialize();
      } catch (e) {
        await next.release();
        throw e;
      }
      if (!alive()) return void next.release();
      const sync = () => store.set({ playing: next.player.value.isPlaying, aspect: aspectOf(next.player) });
      preview.current = { current: next, unlisten: next.player.addListener(sync) };
      store.set({ video: file, player: next.player });
      sync();
      await next.player.setLooping(true);
      // Playback refused by the browser leaves the preview paused, to be started with a tap.
      await next.player.play().catch((e: unknown) => log.debug(`Preview did not start: ${failureText(e)}`));
    } catch (e) {
      log.warn(`Error picking video: ${failureText(e)}`);
      if (alive()) bars.show(`Error selecting video: ${errorText(e)}`, { tone: 'error' });
    }
  };

  const pickThumbnail = async () => {
    try {
      const picture = await platform.media.pickImage({ source: 'gallery' });
      if (picture && alive()) store.set({ thumbnail: picture });
    } catch (e) {
      log.warn(`Error picking thumbnail: ${failureText(e)}`);
      if (alive()) bars.show(`Error selecting thumbnail: ${errorText(e)}`, { tone: 'error' });
    }
  };

  const uploadVideo = async () => {
    const { video, title, description, thumbnail, featured, canUpload, videos } = store.get();
    const warn = (text: string) => bars.show(text, { tone: 'warning' });
    if (!video) return warn('Please select a video file');
    if (!title.trim()) return warn('Please enter a title');
    if (!canUpload && videos.length >= VIDEO_LIMIT)
      return warn(
        'Maximum limit reached. You can only upload 2 videos. Delete an existing video to upload a new one.',
      );
    store.set({ uploading: true });
    try {
      await VideoService.uploadVideo({
        videoFile: video,
        title: title.trim(),
        description: description.trim() || null,
        thumbnail,
        isFeatured: featured,
      });
      if (!alive()) return;
      bars.show('Video uploaded successfully!', { tone: 'success' });
      store.set(EMPTY_FORM);
      void loadVideos();
    } catch (e) {
      log.warn(`Error uploading video: ${failureText(e)}`);
      if (alive()) bars.show(`Failed to upload video: ${errorText(e)}`, { tone: 'error' });
    } finally {
      if (alive()) store.set({ uploading: false });
    }
  };

  const openUpload = async () => {
    const answer = await nav.showDialog<UploadAnswer>(
      (close) => (
        <UploadDialog
          store={store}
          close={close}
          actions={{
            pickVideo: () => void pickVideo(),
            changeVideo: () => {
              void releasePreview().then(() => {
                if (alive()) store.set({ video: null });
                return pickVideo();
              });
            },
            pickThumbnail: () => void pickThumbnail(),
            togglePlay: () => {
              const player = preview.current?.current.player;
              if (player)
                void (player.value.isPlaying ? player.pause() : player.play()).catch(() => undefined);
            },
          }}
        />
      ),
      { label: 'Upload Video/Reel' },
    );
    if (!alive()) return;
    const shown = preview.current;
    if (answer === 'cancel') {
      await releasePreview();
      if (alive()) store.set(EMPTY_FORM);
      return;
    }
    await shown?.current.player.pause();
    if (answer !== 'upload') return;
    await uploadVideo();
    // Each attempt ends with the preview let go; a video picked meanwhile keeps its own.
    if (preview.current === shown) await releasePreview();
  };

  const deleteVideo = async (id: number | undefined) => {
    if (id === undefined) return;
    const yes = await nav.showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="Delete Video"
          text="Are you sure you want to delete this video?"
          cancel="Cancel"
          confirm="Delete"
          danger
          answer={close}
        />
      ),
      { label: 'Delete Video' },
    );
    if (yes !== true || !alive()) return;
    try {
      await VideoService.deleteVideo(id);
      if (!alive()) return;
      bars.show('Video deleted successfully', { tone: 'success' });
      void loadVideos();
    } catch (e) {
      if (alive()) bars.show(`Failed to delete video: ${errorText(e)}`, { tone: 'error' });
    }
  };

  const open = () => void writes.run(openUpload);

  return (
    <IonPage className="reels-page">
      <BackHeader title="My Reels" color="primary" />
      <IonContent className="reels-content">
        {s.loading ? (
          <div className="reels-loading">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <>
            {s.videos.length > 0 && <PullToRefresh onRefresh={loadVideos} />}
            <div className="reels-body">
              <IonButton expand="block" className="reels-primary" disabled={!s.canUpload} onClick={open}>
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                Upload Reel
              </IonButton>
              <div className="reels-count">
                <span>{`${s.videos.length}/2 videos`}</span>
                {!s.canUpload && <span className="reels-limit">Limit reached</span>}
              </div>
              <hr className="reels-divider" />
              {s.videos.length > 0 ? (
                <ul className="reels-list">
                  {s.videos.map((v, i) => (
                    <VideoCard
                      key={v.id ?? `i${i}`}
                      video={v}
                      onDelete={() => void writes.run(() => deleteVideo(v.id))}
                      onPreview={() => bars.show('Video preview coming soon')}
                    />
                  ))}
                </ul>
              ) : (
                <div className="reels-empty">
                  <IonIcon icon={videocamOutline} aria-hidden="true" />
                  <h2>No Videos Yet</h2>
                  <p>Upload your first reel to showcase your work!</p>
                  <IonButton className="reels-primary" disabled={!s.canUpload} onClick={open}>
                    Upload Your First Reel
                  </IonButton>
                </div>
              )}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

function VideoCard(props: { video: OwnVideo; onDelete: () => void; onPreview: () => void }): ReactNode {
  const { video } = props;
  const [broken, setBroken] = useState(false);
  return (
    <li className="reels-card">
      <div className="reels-card-picture">
        {video.thumbnailUrl && !broken ? (
          <img src={video.thumbnailUrl} alt="" decoding="async" onError={() => setBroken(true)} />
        ) : (
          <IonIcon className="reels-card-icon" icon={videocam} aria-label="No picture" />
        )}
        <span className="reels-card-duration">{video.duration}</span>
        {video.featured && (
          <span className="reels-card-featured">
            <IonIcon icon={star} aria-hidden="true" />
            Featured
          </span>
        )}
      </div>
      <div className="reels-card-text">
        <h3>{video.title}</h3>
        {video.description && <p>{video.description}</p>}
      </div>
      <div className="reels-card-actions">
        <IonButton fill="outline" color="danger" disabled={video.id === undefined} onClick={props.onDelete}>
          <IonIcon slot="start" icon={trash} aria-hidden="true" />
          Delete
        </IonButton>
        <IonButton className="reels-primary" onClick={props.onPreview}>
          <IonIcon slot="start" icon={play} aria-hidden="true" />
          Preview
        </IonButton>
      </div>
    </li>
  );
}
