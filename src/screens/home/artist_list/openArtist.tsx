import { lazy, Suspense, type ReactElement } from 'react';
import type { Nav } from '../../../navigation/Navigator';

const ArtistDetailScreen = lazy(() =>
  import('../ArtistDetailScreen').then((m) => ({ default: m.ArtistDetailScreen })),
);

/** The artist's profile screen, its code loaded when first shown. */
export function artistProfileScreen(artistId: string): ReactElement {
  return (
    <Suspense fallback={null}>
      <ArtistDetailScreen artistId={artistId} />
    </Suspense>
  );
}

/** The artist's profile; an artist without an id has none to open. */
export function openArtistProfile(nav: Nav, artistId: string): void {
  if (!artistId) return;
  void nav.push(artistProfileScreen(artistId));
}
