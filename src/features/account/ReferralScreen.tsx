/*
 * Draws the referral page: the user's code and link, each with a copy button, two share buttons
 * and an explanation of the rewards. The session user is turned into a code and the code into a
 * link on each render, and every button works from those values. Taps go out to the platform's
 * clipboard or share sheet without being awaited, so a slow or failing platform call never holds
 * up the page.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { copyOutline, gift, link, shareSocial } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { log, failureText } from '#/lib/log';
import { platform } from '#/platform';
import type { ShareRequest } from '#/platform/share';
import { useAuth } from '#/session/useAuth';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import { codeShare, linkShare, PURPLE_BAR, referralCode, referralLink } from './referral';
import { StepList } from './StepList';
import './referralScreen.css';

/**
 * `as const` keeps each entry a title and text pair, as `StepList` requires. The list uses the
 * titles as React keys, so they must stay distinct.
 */
const STEPS = [
  ['Share Your Code', 'Share your unique referral code or link with friends'],
  ['They Sign Up', 'Your friends register using your referral code'],
  ['Earn Rewards', 'Get rewarded when they complete their first booking. 5 referrals = $2'],
] as const;

// The platform's failures end here: the copy's bar is shown regardless, a share shows nothing.
const copy = (text: string) =>
  void platform.clipboard.writeText(text).catch((e: unknown) => log.warn(`Copy failed: ${failureText(e)}`));
/**
 * The promise is dropped on purpose with `void`, and the catch keeps a failed share from becoming
 * an unhandled rejection.
 */
const share = (request: ShareRequest) =>
  void platform.share.share(request).catch((e: unknown) => log.warn(`Share failed: ${failureText(e)}`));

/**
 * The icon is hidden from screen readers, so the label alone names the button.
 */
function ShareButton(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="ref-share-button" onClick={props.onTap}>
      <IonIcon icon={props.icon} aria-hidden="true" />
      {props.label}
    </button>
  );
}

/** The signed-in user's referral code and sign-up link, drawn anew whenever the session changes. */
export function ReferralScreen(): ReactNode {
  const auth = useAuth();
  const messenger = useMessenger();
  // Derived on each render and not kept in state, so a changed session cannot leave an old code on
  // the page. A user with id 42 gives REF000042, and with no user at all the code is REF000000.
  const code = referralCode(auth.user);
  // Used for display and copying only. The share builders below take the bare code and make the
  // link themselves; handing them this URL would put an encoded link inside the `ref` parameter of
  // another link.
  const url = referralLink(code);
  // Shared by both copy buttons: `text` goes to the clipboard and `what` completes the message, so
  // 'link' gives "Referral link copied to clipboard!".
  const copied = (text: string, what: string) => {
    // Shown before the write begins, so the confirmation neither waits for the clipboard nor
    // depends on its result.
    messenger.show(`Referral ${what} copied to clipboard!`, { background: PURPLE_BAR });
    copy(text);
  };
  return (
    <IonPage>
      <BackHeader title="Referral Program" toolbarClassName="ref-toolbar" titleClassName="ref-title" />
      <IonContent>
        <div className="ref-screen">
          <div className="ref-hero">
            <span className="ref-hero-icon">
              <IonIcon icon={gift} aria-hidden="true" />
            </span>
            <h2>Refer &amp; Earn</h2>
            <p>Share your referral code and earn rewards!</p>
          </div>
          <section className="ref-card">
            <h3>Your Referral Code</h3>
            <div className="ref-row">
              <p className="ref-code" data-testid="referral-code">
                {code}
              </p>
              <IonButton
                fill="clear"
                aria-label="Copy code"
                title="Copy code"
                onClick={() => copied(code, 'code')}
              >
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            </div>
          </section>
          <section className="ref-card">
            <h3>Your Referral Link</h3>
            <div className="ref-row">
              <p className="ref-link" data-testid="referral-link">
                {url}
              </p>
              <IonButton
                fill="clear"
                aria-label="Copy link"
                title="Copy link"
                onClick={() => copied(url, 'link')}
              >
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            </div>
          </section>
          <ShareButton icon={shareSocial} label="Share Referral Code" onTap={() => share(codeShare(code))} />
          <ShareButton icon={link} label="Share Referral Link" onTap={() => share(linkShare(code))} />
          <section className="ref-card">
            <h3>How It Works</h3>
            <StepList steps={STEPS} />
            <div className="ref-note">
              <h4>
                <IonIcon icon={gift} aria-hidden="true" />
                Use Your $2 Reward
              </h4>
              <p>
                Your $2 reward can be used to book artists over 25 km away. This covers the extended booking
                fee, allowing you to access talented artists beyond your local area.
              </p>
            </div>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
