// What the cards and dialogs of both listings do: open an artist's profile, show icons.
import { IonIcon } from '#/ionic/icon';
import { useRef, type ReactNode } from 'react';
import { useNav, type Nav } from '#/navigation/Navigator';

/** Pushes a screen; a second tap before that screen has gone pushes nothing. */
export function usePushOnce(): (open: (nav: Nav) => Promise<unknown>) => void {
  const nav = useNav();
  const pending = useRef(false);
  return (open) => {
    if (pending.current) return;
    pending.current = true;
    void open(nav).finally(() => {
      pending.current = false;
    });
  };
}

/** Opens the artist's profile; an empty id opens nothing. */
export function useOpenArtist(): (artistId: string) => void {
  const push = usePushOnce();
  return (artistId) => {
    if (artistId.trim() !== '') push((nav) => nav.push('artistProfile', { artistId }));
  };
}

/** An icon with a slash across it (filter off, search off). */
export function CrossedIcon({ icon, className }: { icon: string; className?: string }): ReactNode {
  return (
    <span className={`listing-crossed ${className ?? ''}`} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}
