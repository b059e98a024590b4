import { artistDetailLead } from '#/api/ApiService';
import type { Nav } from './Navigator';

/** The artist's profile; an artist without an id has none to open. */
export function openArtistProfile(nav: Nav, artistId: string): void {
  if (!artistId) return;
  void nav.pushWhenReady(artistDetailLead.send(artistId), 'artistProfile', { artistId });
}
