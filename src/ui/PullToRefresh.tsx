import { IonRefresher, IonRefresherContent } from '#/ionic/refresher';
import type { ReactNode } from 'react';

/** Pull-to-refresh at the top of a page's content: a pull runs `onRefresh`, whose end takes the spinner away. */
export function PullToRefresh(props: { onRefresh: () => Promise<unknown>; disabled?: boolean }): ReactNode {
  const { onRefresh } = props;
  return (
    <IonRefresher
      slot="fixed"
      disabled={props.disabled}
      onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
