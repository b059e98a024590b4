// The dialogs' picture pager; loaded on first use, with the pager library.
import { IonIcon } from '#/ionic/icon';
import type { ReactNode } from 'react';
import PicturePager from '#/ui/PicturePager';

export interface ListingPagerProps {
  pictures: string[];
  /** Shown in place of a picture that cannot be loaded. */
  missingIcon: string;
}

export default function ListingPager({ pictures, missingIcon }: ListingPagerProps): ReactNode {
  return (
    <PicturePager
      pictures={pictures}
      zoom={{ min: 1, max: 4 }}
      broken={<IonIcon icon={missingIcon} className="listing-pager-missing" aria-hidden="true" />}
      className="listing-pager"
    />
  );
}
