import { IonRefresher, IonRefresherContent } from '#/ionic/refresher';
import type { ReactNode } from 'react';
import { Later } from './later';

/**
 * Pull-to-refresh at the top of a page's content: a pull runs `onRefresh`, whose end takes the spinner away.
 * Only a pull shows it, so it is set up after the page's first frame, not with it.
 */
export function PullToRefresh(props: { onRefresh: () => Promise<unknown>; disabled?: boolean }): ReactNode {
  const { onRefresh } = props;
  return (
    <Later>
      <IonRefresher
        slot="fixed"
        disabled={props.disabled}
        onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
    </Later>
  );
}
