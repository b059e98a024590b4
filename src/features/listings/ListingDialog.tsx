// The full-screen dialog frame of an offer or a product: pictures behind, a close button, a panel below.
import { IonIcon } from '#/ionic/icon';
import { close } from 'ionicons/icons';
import { lazy, Suspense, type ReactNode } from 'react';
import { ApiConfig } from '#/config/ApiConfig';
import { FALLBACK_PICTURE } from '#/ui/PlaceholderImage';

const ListingPager = lazy(() => import('./ListingPager'));

/**
 * Shown as a screen of its own over the listing, so that the back button closes it;
 * `onClose` is the navigator's pop.
 */
export function ListingDialogFrame(props: {
  label: string;
  /** The record's picture address as it holds it; the app's own placeholder when absent. */
  picture: string | undefined;
  missingIcon: string;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const url = ApiConfig.normalizeImageUrl(props.picture) || FALLBACK_PICTURE;
  return (
    <div className="listing-dialog" role="dialog" aria-label={props.label}>
      <Suspense fallback={null}>
        <ListingPager pictures={[url]} missingIcon={props.missingIcon} />
      </Suspense>
      <button type="button" className="listing-dialog-close" aria-label="Close" onClick={props.onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="listing-dialog-panel">{props.children}</div>
    </div>
  );
}
