// The small round share button over a card's picture.
import { shareSocial } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { platform } from '#/platform';
import type { ShareRequest } from '#/platform/share';
import { log, failureText } from '#/lib/log';
import { GlyphIcon } from './GlyphIcon';

async function share(request: ShareRequest): Promise<void> {
  try {
    await platform.share.share(request);
  } catch (e) {
    // A dismissed or unavailable share sheet is no failure worth showing.
    log.warn(`Share failed: ${failureText(e)}`);
  }
}

/**
 * Opens the share sheet with what `content` gives at the tap; the tap does not reach the picture below.
 * It stands on every card of long lists, so its icon is the light kind.
 */
export function ShareButton(props: { className: string; content: () => ShareRequest }): ReactNode {
  return (
    <button
      type="button"
      className={props.className}
      aria-label="Share"
      onClick={(e) => {
        e.stopPropagation();
        void share(props.content());
      }}
    >
      <GlyphIcon icon={shareSocial} />
    </button>
  );
}
