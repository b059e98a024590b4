import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  callOutline,
  checkmarkCircle,
  ellipseOutline,
  handLeftOutline,
  happyOutline,
  leafOutline,
  mailOutline,
  personOutline,
  cutOutline,
  sparklesOutline,
  star,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import type { UserRecord } from '#/session/AuthProvider';
import { useAuthOnce } from '#/session/useAuth';
import { ApiService } from '#/api/ApiService';
import { AppException, errorText } from '#/lib/AppException';
import { recordText } from './recordText';
import './becomeArtist.css';
import { log } from '#/lib/log';

interface ServiceChoice {
  id: number;
  name: string;
  icon: string;
}

const SERVICE_ICONS: Record<string, string> = {
  Hairdresser: cutOutline,
  Nails: handLeftOutline,
  Massage: leafOutline,
  Makeup: happyOutline,
  Skincare: sparklesOutline,
};

const STEPS = ['Info', 'Portfolio', 'Services'] as const;

interface Details {
  username: string;
  email: string;
  phone: string;
}

/** The read-only details of the signed-in user; the phone is the dial code directly followed by the number. */
export function autoFillUserDetails(user: UserRecord | null): Details {
  if (!user) return { username: '', email: '', phone: '' };
  const phone = recordText(user.phone);
  return {
    username: recordText(user.username),
    email: recordText(user.email),
    phone: phone ? `${recordText(user.country_code)}${phone}` : '',
  };
}

function toChoice(record: Record<string, unknown>): ServiceChoice {
  const { id, name } = record;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new AppException(`A service id must be a whole number, got: ${JSON.stringify(id)}`);
  }
  const text = typeof name === 'string' ? name : '';
  return { id, name: text, icon: SERVICE_ICONS[text] ?? star };
}

/** The first step of the artist application: who the applicant is and which services they offer. */
export function BecomeArtistStep1Screen(): ReactNode {
  const auth = useAuthOnce();
  const nav = useNav();
  const alive = useAlive();
  const [details] = useState(() => autoFillUserDetails(auth.user));
  const [services, setServices] = useState<ServiceChoice[]>([]);
  const [isLoadingServices, setIsLoadingServices] = useState(true);
  const [selected, setSelected] = useState<number[]>([]);

  useEffect(() => {
    const loadServices = async () => {
      try {
        const token = await auth.ensureValidAccessToken();
        if (!token) throw new AppException('No authentication token');
        const list = (await ApiService.getServicesForApplication(token)).map(toChoice);
        if (alive()) setServices(list);
      } catch (e) {
        log.warn(`Error loading services: ${errorText(e)}`);
      } finally {
        if (alive()) setIsLoadingServices(false);
      }
    };
    void loadServices();
  }, [auth, alive]);

  const toggle = (id: number) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  return (
    <IonPage className="become-artist">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Become an Artist - Step 1 of 3</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ol className="become-artist-progress" aria-label="Application steps">
          {STEPS.map((label, i) => (
            <li
              key={label}
              className={i === 0 ? 'current' : undefined}
              aria-current={i === 0 ? 'step' : undefined}
            >
              <span className="become-artist-step-number">{i + 1}</span>
              <span className="become-artist-step-label">{label}</span>
            </li>
          ))}
        </ol>
        <div className="become-artist-body">
          <h1 className="text-headline-medium">Basic Information</h1>
          <p className="text-body-medium">Tell us about yourself</p>

          <h2 className="text-title-medium">Your Details</h2>
          <AutoFilledField icon={personOutline} label="Username" value={details.username} />
          <AutoFilledField icon={mailOutline} label="Email" value={details.email} />
          <AutoFilledField icon={callOutline} label="Phone" value={details.phone} />

          <h2 className="text-title-medium">Services You Offer</h2>
          <p className="text-body-small">Select all services you provide</p>
          {isLoadingServices ? (
            <IonSpinner name="circular" color="primary" aria-label="Loading services" />
          ) : (
            <div className="become-artist-services" role="group" aria-label="Services">
              {services.map((s) => {
                const on = selected.includes(s.id);
                return (
                  <button
                    type="button"
                    key={s.id}
                    className={on ? 'selected' : undefined}
                    aria-pressed={on}
                    onClick={() => toggle(s.id)}
                  >
                    <IonIcon icon={s.icon} />
                    <span>{s.name}</span>
                    <IonIcon icon={on ? checkmarkCircle : ellipseOutline} />
                  </button>
                );
              })}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function AutoFilledField({ icon, label, value }: { icon: string; label: string; value: string }): ReactNode {
  return (
    <label className="become-artist-field">
      <IonIcon icon={icon} />
      <span className="become-artist-field-text">
        <span className="text-label-medium">{label}</span>
        <input readOnly value={value} aria-label={label} />
      </span>
      <span className="become-artist-badge">Auto-filled</span>
    </label>
  );
}
