/*
 * Draws the rewards page from constants: four figures, a button to the referral page, an empty
 * list of recent referrals and the reward rules. Nothing it draws is read from the user's record,
 * so the page looks the same for every user. The tables at the top hold the figures, steps and
 * reward lines, and the component maps over them. Its one action pushes the referral page on the
 * navigator, and popping that page leads back here.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { checkmarkCircle, gift, informationCircle, people, shareSocial, time, wallet } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import { BackHeader } from '#/ui/BackHeader';
import { StepList } from './StepList';
import './referralScreen.css';
import './rewards.css';

// Referrals are not loaded from anywhere yet: every figure is zero and the list is empty.
const FIGURES = [
  ['Total Referrals', '0', '#371D76', people],
  ['Rewards Earned', '$0', '#388E3C', wallet],
  ['Pending', '$0', '#E87500', time],
  ['Available', '$0', '#1976D2', checkmarkCircle],
] as const;

/**
 * Separate from the referral page's steps, which have three entries and other wording. Titles
 * become React keys in `StepList`, so no two may be equal.
 */
const STEPS = [
  ['Share Your Link', 'Share your unique referral code with friends'],
  ['They Sign Up', 'Your friends register using your referral code'],
  ['They Book & You Earn', 'Earn rewards when they complete their first booking'],
  ['Use Your Rewards', '5 referrals = $2. Use $2 to book artists over 25km away'],
] as const;

/**
 * Each line is both the text and the key of its paragraph, so the lines must differ. The bullets
 * are part of the strings because they are drawn as plain paragraphs, not as list items.
 */
const REWARD_VALUE = [
  '• 5 successful referrals = $2 reward',
  '• $2 covers the extended booking fee for artists over 25 km away',
  '• Use your rewards to book talented artists beyond your local area',
];

/** "My Rewards": the referral figures, a way to the referral screen, and how rewards work. */
export function RewardsDashboardScreen(): ReactNode {
  useAuth();
  const nav = useNav();
  // Each figure's colour is used twice: in full for the icon and value, and with `1a` appended as
  // the alpha of the icon's background. 0x1a is 26, and 26 of 255 is about 10%, so #371D76 becomes
  // the faint tint #371D761a. This works only while the colours are six-digit hex; a named colour
  // or a three-digit one would give an invalid background. Captions serve as keys and test ids, so
  // they must be unique too.
  return (
    <IonPage>
      <BackHeader title="My Rewards" toolbarClassName="ref-toolbar" titleClassName="ref-title" />
      <IonContent>
        <div className="ref-screen">
          <div className="rw-figures">
            {FIGURES.map(([caption, value, colour, icon]) => (
              <div key={caption} className="ref-card rw-figure" data-testid={`figure-${caption}`}>
                <span className="rw-figure-icon" style={{ color: colour, background: `${colour}1a` }}>
                  <IonIcon icon={icon} aria-hidden="true" />
                </span>
                <strong className="rw-figure-value" style={{ color: colour }}>
                  {value}
                </strong>
                <span className="rw-figure-caption">{caption}</span>
              </div>
            ))}
          </div>
          <div className="rw-share">
            <h3>Refer &amp; Earn Rewards</h3>
            <button type="button" className="rw-share-button" onClick={() => void nav.push('referral')}>
              <IonIcon icon={shareSocial} aria-hidden="true" />
              Share Referral Link
            </button>
          </div>
          <section className="ref-card">
            <h3>Recent Referrals</h3>
            <div className="rw-empty">
              <IonIcon icon={gift} aria-hidden="true" />
              <strong>No referrals yet</strong>
              <span>Share your referral link to start earning rewards!</span>
            </div>
          </section>
          <section className="ref-card">
            <h3>How Rewards Work</h3>
            <StepList steps={STEPS} />
            <div className="ref-note">
              <h4>
                <IonIcon icon={informationCircle} aria-hidden="true" />
                Reward Value
              </h4>
              {REWARD_VALUE.map((line) => (
                <p key={line}>{line}</p>
              ))}
            </div>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
