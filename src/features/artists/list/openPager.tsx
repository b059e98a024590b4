import { lazy, Suspense, useCallback } from 'react';
import { useNav } from '#/navigation/Navigator';
import type { Artist } from '../model';

const PortfolioPager = lazy(() => import('./PortfolioPager'));

/** The pager's pictures: the portfolio, else the card's own picture; empty means the picture opens nothing. */
export function pagerPictures(a: Artist): string[] {
  const portfolio = a.portfolio.filter((p) => p !== '');
  if (portfolio.length > 0) return portfolio;
  return a.imageUrl ? [a.imageUrl] : [];
}

/** Opens an artist's pictures full screen, over the list. */
export function useOpenPager(): (a: Artist) => void {
  const nav = useNav();
  return useCallback(
    (a: Artist) => {
      const pictures = pagerPictures(a);
      if (pictures.length === 0) return;
      void nav.push(
        <Suspense fallback={<div className="hss-pager" />}>
          <PortfolioPager pictures={pictures} caption={a.name ?? 'Artist'} artistId={a.id} />
        </Suspense>,
      );
    },
    [nav],
  );
}
