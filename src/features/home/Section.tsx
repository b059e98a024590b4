/*
 * Renders the small stateless pieces that frame a landing section: a heading row, a message for an
 * empty list and a loading spinner. What they show comes from their props.
 */
import { IonIcon } from '#/ionic/icon';
import { searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { colors } from '#/theme/appTheme';

/**
 * Without `onSeeMore` the button is left out altogether, so a section with nothing more to open
 * shows no dead control.
 */
export function SectionHeader(props: { title: string; icon: string; onSeeMore?: () => void }): ReactNode {
  return (
    <div className="landing-section-header">
      <GlyphIcon icon={props.icon} />
      <h2>{props.title}</h2>
      {props.onSeeMore && (
        <button type="button" className="landing-see-more" onClick={props.onSeeMore}>
          See More
        </button>
      )}
    </div>
  );
}

export function EmptyState({ message }: { message: string }): ReactNode {
  return (
    <div className="landing-empty">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <p>{message}</p>
    </div>
  );
}

export function Spinner({ height }: { height?: number }): ReactNode {
  // Compared with undefined rather than tested for truth, so a height of 0 still applies.
  return (
    <div className="landing-spinner" style={height === undefined ? undefined : { height }}>
      <CircleSpinner size={36} strokeWidth={4} color={colors.primary} />
    </div>
  );
}
