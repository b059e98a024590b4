// An icon painted in the text colour through a mask: one plain element. For places that make many
// icons as they scroll, where each ion-icon's own shadow root and late rendering cost frames.
import type { ReactNode } from 'react';
import './maskIcon.css';

/** `icon` is an SVG data address, as `ionicons/icons` exports them. */
export function MaskIcon({ icon }: { icon: string }): ReactNode {
  return <span className="mask-icon" style={{ maskImage: `url("${icon}")` }} aria-hidden="true" />;
}
