/*
 * Shows a picked photo in a frame with an overlay that can be dragged, resized and faded, then
 * turns the two into one PNG for a special request. The photo and the look are state; the drag
 * point and the export guard are refs, because handlers need their newest value between renders.
 * Broadcasting measures the frame, composes and writes the picture, and passes it to the request
 * form. The temporary file stays until that form closes, so the order of write, push and delete
 * matters.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonRange } from '#/ionic/range';
import { camera, cameraOutline, images, megaphone, refresh } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { errorText } from '#/lib/AppException';
import { log, failureText } from '#/lib/log';
import { useAlive, useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import type { PickedFile } from '#/platform/media';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import { composeTryOn, overlaySize, type OverlayLook } from './tryOnImage';
import './tryNVask.css';

/**
 * The look on opening and after Reset. Offsets are CSS pixels from the centre of the frame, so 0
 * and 0 mean centred.
 */
const START: OverlayLook = { scale: 1, opacity: 0.7, offsetX: 0, offsetY: 0 };

/** Lays a movable overlay over a photo and starts a special request with the result. */
export function TryNVaskScreen(): ReactNode {
  const nav = useNav();
  const bars = useMessenger();
  const alive = useAlive();
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [look, setLook] = useState<OverlayLook>(START);
  const frame = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLImageElement>(null);
  // The last pointer position during a drag, and null when no drag is going on.
  const drag = useRef<{ x: number; y: number } | null>(null);
  // Tied to the photo alone, so moving a slider or dragging re-renders with the same URL and the
  // image isn't loaded again.
  const photoUrl = useMemo(
    () =>
      photo ? URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: photo.mimeType ?? '' })) : null,
    [photo],
  );
  // The cleanup runs with the URL of its own render: a new photo releases the old URL, and leaving
  // the screen releases the last one. Without it the browser would keep each picked photo in
  // memory.
  useEffect(() => () => void (photoUrl && URL.revokeObjectURL(photoUrl)), [photoUrl]);

  const pickImage = async (source: 'camera' | 'gallery') => {
    try {
      const picked = await platform.media.pickImage({ source, quality: 85, maxWidth: 1600, maxHeight: 1600 });
      // A null result means nothing was picked and keeps the current photo. A new photo doesn't
      // touch the look, so the overlay stays where the user put it.
      if (picked && alive()) setPhoto(picked);
    } catch (e) {
      log.warn(`Image pick error: ${failureText(e)}`);
      if (alive()) bars.show(`Could not get the photo: ${errorText(e)}`);
    }
  };

  // Gives null when there is nothing to export, when composing yields no bytes and when a step
  // throws. The caller has one message for all of these; the cause of a throw goes to the log
  // here.
  const exportComposite = async (): Promise<PickedFile | null> => {
    const box = frame.current;
    const img = shown.current;
    if (!box || !img || !photo) return null;
    try {
      // The button can be pressed before the photo has loaded, and an undecoded image has no size
      // to draw with. A picture that can't be decoded rejects here and ends in the catch below.
      if (!img.complete || img.naturalWidth === 0) await img.decode();
      // The offsets were dragged in CSS pixels of this frame, so its measured size goes along to
      // give them their scale.
      const bytes = await composeTryOn(img, { width: box.clientWidth, height: box.clientHeight }, look);
      if (!bytes) return null;
      const name = `tryn_vask_${Date.now()}.png`;
      const path = await platform.files.writeTemporaryFile(name, bytes);
      return { name, path, bytes, mimeType: 'image/png' };
    } catch (e) {
      log.warn(`Export error: ${failureText(e)}`);
      return null;
    }
  };

  // A second press while a look is being written would open a second form over the first.
  const exporting = useRef(false);
  const broadcast = async () => {
    if (!photo) {
      bars.show('Please select or take a photo first');
      return;
    }
    // A ref changes at once. State would still read false for the second click of a double press,
    // because the next render may not have happened yet.
    if (exporting.current) return;
    exporting.current = true;
    // The guard is released on success and on failure alike, so the user can press again after a
    // failed export.
    const file = await exportComposite().finally(() => {
      exporting.current = false;
    });
    if (!alive()) return;
    if (!file) {
      bars.show('Failed to prepare preview image');
      return;
    }
    await nav.push('createSpecialRequest', {
      initialImages: [file],
      initialDescription: 'TryNVask hairstyle preview attached.',
      initialServiceName: 'Hair Services',
    });
    // The picture belongs to that form only; once it has closed the file goes.
    await platform.files.deleteTemporaryFile(file.path).catch((e: unknown) => {
      // A failed deletion is only logged: the request form has already closed, and the user has
      // nothing to do about it.
      log.warn(`Temporary file not deleted: ${failureText(e)}`);
    });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves keep arriving here even when a fast drag leaves the
    // overlay, and so does the release that ends it.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    // A mouse passing over the overlay without a press also sends moves; with no starting point
    // they are ignored.
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    // The step is worked out before the point is replaced, and the state update uses dx and dy
    // instead of the ref, which may have moved on by the time it runs. From x 100 to 120 and then
    // 140, each move adds 20.
    drag.current = { x: e.clientX, y: e.clientY };
    setLook((l) => ({ ...l, offsetX: l.offsetX + dx, offsetY: l.offsetY + dy }));
  };
  // Serves both release and cancel, so a drag taken over by the system doesn't leave the overlay
  // following the pointer.
  const endDrag = () => {
    drag.current = null;
  };

  // At scale 1 this is 160 by 110. The style's negative margins pull the overlay back by half of
  // that, 80 and 55, so it grows around its own centre and the offsets keep their meaning at each
  // size.
  const o = overlaySize(look.scale);

  return (
    <IonPage>
      <BackHeader title="TryNVask" color="primary" titleClassName="tv-title" />
      <IonContent scrollY={false}>
        <div className="tv-body">
          <div className="tv-area">
            <div className="tv-frame" ref={frame} data-testid="try-on-frame">
              {photoUrl ? (
                <>
                  <img ref={shown} className="tv-photo" src={photoUrl} alt="Chosen look" />
                  <div
                    className="tv-overlay"
                    role="img"
                    aria-label="Overlay"
                    data-testid="try-on-overlay"
                    style={{
                      transform: `translate(${look.offsetX}px, ${look.offsetY}px)`,
                      width: o.width,
                      height: o.height,
                      marginLeft: -o.width / 2,
                      marginTop: -o.height / 2,
                      borderRadius: o.radius,
                      opacity: look.opacity,
                    }}
                    onPointerDown={onPointerDown}
                    onPointerMove={onPointerMove}
                    onPointerUp={endDrag}
                    onPointerCancel={endDrag}
                  />
                </>
              ) : (
                <div className="tv-empty">
                  <IonIcon icon={cameraOutline} aria-hidden="true" />
                  <span>Select or take a photo to begin</span>
                </div>
              )}
            </div>
          </div>
          {photo && (
            <div className="tv-controls">
              <span className="tv-label">Overlay size</span>
              <IonRange
                aria-label="Overlay size"
                min={0.5}
                max={2}
                step={0.01}
                value={look.scale}
                onIonInput={(e) => {
                  const v = e.detail.value;
                  // A range value can also be a pair of ends, so it is narrowed to a number first.
                  // The update builds on the latest look, leaving the offsets and opacity alone.
                  if (typeof v === 'number') setLook((l) => ({ ...l, scale: v }));
                }}
              />
              <span className="tv-label">Overlay opacity</span>
              <IonRange
                aria-label="Overlay opacity"
                min={0.2}
                max={1}
                step={0.01}
                value={look.opacity}
                onIonInput={(e) => {
                  const v = e.detail.value;
                  if (typeof v === 'number') setLook((l) => ({ ...l, opacity: v }));
                }}
              />
              <div className="tv-row">
                <IonButton color="light" onClick={() => setLook(START)}>
                  <IonIcon slot="start" icon={refresh} aria-hidden="true" />
                  Reset
                </IonButton>
                <IonButton color="primary" onClick={() => void broadcast()}>
                  <IonIcon slot="start" icon={megaphone} aria-hidden="true" />
                  Broadcast this look
                </IonButton>
              </div>
            </div>
          )}
          <div className="tv-pickers">
            <IonButton fill="outline" onClick={() => void pickImage('gallery')}>
              <IonIcon slot="start" icon={images} aria-hidden="true" />
              Gallery
            </IonButton>
            <IonButton color="primary" onClick={() => void pickImage('camera')}>
              <IonIcon slot="start" icon={camera} aria-hidden="true" />
              Camera
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
