/*
 * Collects the pictures of the artist application and passes them on, merged with the data from
 * step 1, when step 3 is pushed. The profile picture and the portfolio live in component state
 * until then, so nothing is uploaded from here. Both pickers share one ref as a lock, and a second
 * ref guards the push. Every continuation after a picker's await asks alive() before it touches
 * state or the message bar, because the user may have gone back while the gallery was open.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonFooter } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import {
  arrowBack,
  bulbOutline,
  camera,
  checkmarkCircle,
  close,
  createOutline,
  imagesOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import type { PickedFile } from '#/platform/media';
import { errorText } from '#/lib/AppException';
import { log, failureText } from '#/lib/log';
import { useMessenger } from '#/ui/MessageBar';
import { StepHeader, StepProgress, StepTitle } from './ApplicationParts';
import { LocalPicture } from './LocalPicture';
import { MAX_PORTFOLIO_IMAGES, PICTURE_OPTIONS, type Step1Data, type Step2Data } from './applicationData';

/**
 * The texts also serve as React keys in the list below, so each must differ from the others.
 */
const TIPS = [
  'Use good lighting',
  'Show your best work',
  'Keep photos clear and focused',
  'Show variety in your skills',
];

/** The second step: the profile picture, which is required, and up to four portfolio pictures. */
export function BecomeArtistStep2Screen({ applicationData }: { applicationData: Step1Data }): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  const [profileImage, setProfileImage] = useState<PickedFile | null>(null);
  const [portfolio, setPortfolio] = useState<PickedFile[]>([]);
  // One picker at a time, and one step 3 above this screen.
  const picking = useRef(false);
  // Refs rather than state: a ref changes at once, so a second tap before the next render already
  // sees it. State would still hold the old value in that tap's closure and let it through.
  const opening = useRef(false);

  // Serves both the first upload and Change Photo. The new file replaces the old one only after a
  // successful pick, so a failure leaves the earlier picture in place.
  const pickProfileImage = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await platform.media.pickImage({ source: 'gallery', ...PICTURE_OPTIONS });
      // An empty result is no error: the screen stays as it was and shows no message.
      if (file && alive()) setProfileImage(file);
    } catch (e) {
      log.warn(`Error picking profile image: ${failureText(e)}`);
      if (alive()) messenger.show(`Failed to pick image: ${errorText(e)}`, { tone: 'error' });
    } finally {
      // Runs on success, an empty pick and failure alike. Without it one failed pick would lock
      // both pickers for as long as the screen lives.
      picking.current = false;
    }
  };

  const pickPortfolioImages = async () => {
    // The add tile disappears at the limit, but this check also holds for a tap that arrives
    // before that render.
    if (picking.current || portfolio.length >= MAX_PORTFOLIO_IMAGES) return;
    picking.current = true;
    // Taken before the gallery opens. The lock keeps a second pick from adding meanwhile, and a
    // removal can only make the list shorter, so the total cannot pass the limit even if this
    // number is out of date.
    const room = MAX_PORTFOLIO_IMAGES - portfolio.length;
    try {
      const picked = await platform.media.pickImages(PICTURE_OPTIONS);
      // Returning here still goes through the finally block, so the lock is released.
      if (picked.length === 0 || !alive()) return;
      // Keeps the first pictures in the order the picker gave them and drops the rest. With a
      // limit of 4 and 3 already held, room is 1: picking three adds the first and the bar says
      // that only 1 was added.
      setPortfolio((list) => [...list, ...picked.slice(0, room)]);
      if (picked.length > room) {
        messenger.show(`Only ${room} images added (limit: ${MAX_PORTFOLIO_IMAGES} total)`, {
          tone: 'warning',
        });
      }
    } catch (e) {
      log.warn(`Error picking portfolio images: ${failureText(e)}`);
      if (alive()) messenger.show(`Failed to pick images: ${errorText(e)}`, { tone: 'error' });
    } finally {
      picking.current = false;
    }
  };

  // Removes by position and not by path, so when the same picture was picked twice only the tapped
  // tile goes.
  const removePortfolioImage = (index: number) => setPortfolio((list) => list.filter((_, i) => i !== index));

  const continueToStep3 = () => {
    if (opening.current) return;
    if (!profileImage) {
      messenger.show('Please upload a profile picture', { tone: 'error', durationMs: 4000 });
      return;
    }
    // Step 1's fields pass through unchanged. The null check above is what lets profileImage be
    // typed as present in Step2Data.
    const next: Step2Data = { ...applicationData, profileImage, portfolioImages: [...portfolio] };
    opening.current = true;
    // The flag is set before the push and cleared when its promise settles, whether it succeeds or
    // fails, so the button works again afterwards.
    void nav.push('becomeArtistStep3', { applicationData: next }).finally(() => (opening.current = false));
  };

  return (
    <IonPage className="become-artist">
      <StepHeader step={2} />
      <IonContent>
        <StepProgress current={2} />
        <div className="become-artist-body">
          <StepTitle title="Your Portfolio" line="Show off your best work" />

          <h2 className="become-artist-section">Profile Picture</h2>
          <div className="become-artist-avatar-column">
            <button
              type="button"
              className={`become-artist-avatar${profileImage ? ' set' : ''}`}
              aria-label={profileImage ? 'Profile picture' : 'Upload Photo'}
              onClick={() => void pickProfileImage()}
            >
              {profileImage ? (
                <LocalPicture file={profileImage} alt="" />
              ) : (
                <>
                  <IonIcon icon={camera} aria-hidden="true" />
                  <span>Upload Photo</span>
                </>
              )}
            </button>
            {profileImage && (
              <IonButton
                fill="clear"
                className="become-artist-change"
                onClick={() => void pickProfileImage()}
              >
                <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                Change Photo
              </IonButton>
            )}
          </div>

          <div className="become-artist-portfolio-head">
            <div>
              <h2 className="become-artist-section">Portfolio Images</h2>
              <p className="become-artist-lead">Maximum {MAX_PORTFOLIO_IMAGES} images</p>
            </div>
            <span className="become-artist-count" aria-label="Portfolio count">
              {portfolio.length}/{MAX_PORTFOLIO_IMAGES}
            </span>
          </div>
          <div className="become-artist-grid">
            {portfolio.map((file, i) => (
              <div className="become-artist-tile" key={`${i}-${file.path}`}>
                <LocalPicture file={file} alt={`Portfolio picture ${i + 1}`} />
                <button
                  type="button"
                  className="become-artist-remove"
                  aria-label={`Remove portfolio picture ${i + 1}`}
                  onClick={() => removePortfolioImage(i)}
                >
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              </div>
            ))}
            {portfolio.length < MAX_PORTFOLIO_IMAGES && (
              <button
                type="button"
                className="become-artist-tile become-artist-add"
                onClick={() => void pickPortfolioImages()}
              >
                <IonIcon icon={imagesOutline} aria-hidden="true" />
                <span>Add Images</span>
                <em>Select multiple</em>
              </button>
            )}
          </div>

          <section className="become-artist-tips" aria-label="Tips for great photos">
            <h3>
              <IonIcon icon={bulbOutline} aria-hidden="true" />
              Tips for great photos
            </h3>
            {TIPS.map((t) => (
              <p key={t}>
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                {t}
              </p>
            ))}
          </section>
        </div>
      </IonContent>
      <IonFooter className="become-artist-footer become-artist-footer-pair">
        <IonButton fill="outline" className="become-artist-back" onClick={() => nav.pop()}>
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          Back
        </IonButton>
        <IonButton className="become-artist-primary" onClick={continueToStep3}>
          Continue to Services
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
