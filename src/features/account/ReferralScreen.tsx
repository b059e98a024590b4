import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { gift } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAuth } from '#/session/useAuth';
import { BackHeader } from '#/ui/BackHeader';
import { referralCode, referralLink } from './referral';
import './referralScreen.css';

const STEPS: Array<[string, string]> = [
  ['Share Your Code', 'Share your unique referral code or link with friends'],
  ['They Sign Up', 'Your friends register using your referral code'],
  ['Earn Rewards', 'Get rewarded when they complete their first booking. 5 referrals = $2'],
];

/** The signed-in user's referral code and sign-up link, drawn anew whenever the session changes. */
export function ReferralScreen(): ReactNode {
  const auth = useAuth();
  const code = referralCode(auth.user);
  return (
    <IonPage>
      <BackHeader title="Referral Program" />
      <IonContent>
        <div className="ref-screen">
          <div className="ref-hero">
            <IonIcon icon={gift} aria-hidden="true" />
            <h2>Refer &amp; Earn</h2>
            <p>Share your referral code and earn rewards!</p>
          </div>
          <section className="ref-card">
            <h3>Your Referral Code</h3>
            <p className="ref-code">{code}</p>
          </section>
          <section className="ref-card">
            <h3>Your Referral Link</h3>
            <p className="ref-link">{referralLink(code)}</p>
          </section>
          <section className="ref-card">
            <h3>How It Works</h3>
            <ol className="ref-steps">
              {STEPS.map(([title, text], i) => (
                <li key={title}>
                  <span className="ref-step-number" aria-hidden="true">
                    {i + 1}
                  </span>
                  <span className="ref-step-text">
                    <strong>{title}</strong>
                    <span>{text}</span>
                  </span>
                </li>
              ))}
            </ol>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
