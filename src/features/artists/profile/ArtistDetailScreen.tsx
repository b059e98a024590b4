import { IonContent, IonPage } from '@ionic/react';
import { useAlive } from '#/navigation/Navigator';
import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '#/platform';
import { ApiService } from '#/api/ApiService';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';

type Loaded = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'done'; artist: JsonObject };

const nameOf = (a: JsonObject): string =>
  [a.name, a.display_name, a.username].find((v): v is string => typeof v === 'string' && v !== '') ??
  'Artist';

/** An artist's public profile. */
export function ArtistDetailScreen({ artistId }: { artistId: string }): ReactNode {
  const alive = useAlive();
  const [state, setState] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    ApiService.fetchArtistDetail(artistId).then(
      (artist) => alive() && setState({ kind: 'done', artist }),
      (e: unknown) => alive() && setState({ kind: 'failed', text: errorText(e) }),
    );
    // The position is for the distance on the profile; the profile shows without it.
    platform.location.getCurrentPosition().catch(() => undefined);
  }, [artistId, alive]);

  return (
    <IonPage>
      <BackHeader title={state.kind === 'done' ? nameOf(state.artist) : 'Artist'} />
      <IonContent>
        {state.kind === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CircleSpinner size={36} strokeWidth={4} color="#371D76" />
          </div>
        )}
        {state.kind === 'failed' && (
          <p role="alert" style={{ padding: 24, color: '#c62828' }}>
            {state.text}
          </p>
        )}
        {state.kind === 'done' && (
          <div style={{ padding: 24 }}>
            <h2 style={{ color: '#371D76', margin: 0 }}>{nameOf(state.artist)}</h2>
            {typeof state.artist.bio === 'string' && <p>{state.artist.bio}</p>}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
