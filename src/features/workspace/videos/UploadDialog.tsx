import { IonButton } from '#/ionic/button';
import { IonCheckbox } from '#/ionic/checkbox';
import { IonIcon } from '#/ionic/icon';
import { IonInput } from '#/ionic/input';
import { IonSpinner } from '#/ionic/spinner';
import { IonTextarea } from '#/ionic/textarea';
import { image, informationCircle, pauseCircle, playCircle, videocam } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Store } from '#/lib/store';
import type { VideoPlayer } from '#/platform/videoPlayer';
import { VIDEO_LIMIT, type VideosState } from './videoModel';

export type UploadAnswer = 'upload' | 'cancel';

export interface UploadActions {
  pickVideo: () => void;
  changeVideo: () => void;
  pickThumbnail: () => void;
  togglePlay: () => void;
}

/** The upload form; its texts, files and player live in the screen's store and outlast the dialog. */
export function UploadDialog(props: {
  store: Store<VideosState>;
  actions: UploadActions;
  close: (answer?: UploadAnswer) => void;
}): ReactNode {
  const { store, actions, close } = props;
  const s = useSyncExternalStore(store.subscribe, store.get);
  const atLimit = !s.canUpload && s.videos.length >= VIDEO_LIMIT;
  return (
    <div className="reels-dialog">
      <h2 className="reels-dialog-title">Upload Video/Reel</h2>
      <div className="reels-dialog-body">
        {s.video && s.player ? (
          <>
            <Preview player={s.player} playing={s.playing} aspect={s.aspect} onTap={actions.togglePlay} />
            <IonButton fill="outline" expand="block" className="reels-outline" onClick={actions.changeVideo}>
              <IonIcon slot="start" icon={videocam} aria-hidden="true" />
              Change Video
            </IonButton>
          </>
        ) : (
          <IonButton expand="block" className="reels-primary" onClick={actions.pickVideo}>
            <IonIcon slot="start" icon={videocam} aria-hidden="true" />
            Select Video
          </IonButton>
        )}
        <IonInput
          fill="outline"
          labelPlacement="stacked"
          label="Title *"
          placeholder="Enter video title"
          value={s.title}
          onIonInput={(e) => store.set({ title: e.detail.value ?? '' })}
        />
        <IonTextarea
          fill="outline"
          labelPlacement="stacked"
          label="Description"
          placeholder="Describe your video (optional)"
          rows={3}
          value={s.description}
          onIonInput={(e) => store.set({ description: e.detail.value ?? '' })}
        />
        <IonButton expand="block" className="reels-thumbnail" onClick={actions.pickThumbnail}>
          <IonIcon slot="start" icon={image} aria-hidden="true" />
          {s.thumbnail ? 'Thumbnail Selected' : 'Select Thumbnail (Optional)'}
        </IonButton>
        <div className="reels-featured">
          <IonCheckbox
            labelPlacement="end"
            justify="start"
            checked={s.featured}
            onIonChange={(e) => store.set({ featured: e.detail.checked })}
          >
            Feature this video
          </IonCheckbox>
          <p className="reels-featured-note">Featured videos appear first on your profile</p>
        </div>
        {atLimit && (
          <p className="reels-limit-note">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            You have reached the maximum limit of 2 videos. Delete a video to upload a new one.
          </p>
        )}
      </div>
      <div className="reels-dialog-actions">
        <IonButton fill="clear" onClick={() => close('cancel')}>
          Cancel
        </IonButton>
        <IonButton
          className="reels-primary"
          disabled={s.uploading}
          aria-label="Upload"
          onClick={() => close('upload')}
        >
          {s.uploading ? <IonSpinner name="crescent" className="reels-spinner" /> : 'Upload'}
        </IonButton>
      </div>
    </div>
  );
}

function Preview(props: {
  player: VideoPlayer;
  playing: boolean;
  aspect: number;
  onTap: () => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { player } = props;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    player.attach(el);
    return () => player.detach();
  }, [player]);
  return (
    <button
      type="button"
      className="reels-preview"
      aria-label={props.playing ? 'Pause preview' : 'Play preview'}
      onClick={props.onTap}
    >
      <div ref={host} className="reels-preview-video" style={{ aspectRatio: String(props.aspect) }} />
      <IonIcon
        className="reels-preview-icon"
        icon={props.playing ? pauseCircle : playCircle}
        aria-hidden="true"
      />
      <span className="reels-preview-tag">Preview</span>
    </button>
  );
}
