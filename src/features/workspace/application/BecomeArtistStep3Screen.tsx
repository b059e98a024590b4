import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { StepHeader, StepProgress } from './ApplicationParts';
import type { Step2Data } from './applicationData';

/** The last step: priced categories for every chosen service, then the submission. */
export function BecomeArtistStep3Screen({ applicationData }: { applicationData: Step2Data }): ReactNode {
  const nav = useNav();
  const names = applicationData.selectedServicesNames;
  return (
    <IonPage className="become-artist">
      <StepHeader step={3} onBack={() => nav.pop()} />
      <IonContent>
        <StepProgress current={3} />
        <div className="become-artist-body">
          {names.length === 0 ? (
            <p className="become-artist-empty">No services selected</p>
          ) : (
            names.map((n) => <h2 key={n}>{n}</h2>)
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
