import { IonIcon } from '#/ionic/icon';
import type { ReactNode } from 'react';
import { BackHeader } from '#/ui/BackHeader';
import './passwordRecovery.css';

/** The untitled, flat app bar of the recovery screens, and their round badge. */
export function RecoveryHeader(): ReactNode {
  return (
    <BackHeader title="" className="ion-no-border recovery-header" toolbarClassName="recovery-toolbar" />
  );
}

export function RecoveryBadge({ icon }: { icon: string }): ReactNode {
  return (
    <div className="recovery-badge" aria-hidden="true">
      <IonIcon icon={icon} />
    </div>
  );
}
