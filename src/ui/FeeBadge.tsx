// The badge that states the distance fee rule, in the wording of the screen that shows it.
import { checkmarkCircle, logoUsd } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isFreeBooking } from '#/lib/cardRules';
import { GlyphIcon } from './GlyphIcon';
import './feeBadge.css';

const WORDING = {
  /** The artist list's cards. */
  card: { free: '✓ Free booking', fee: '💰 +$2 fee (from referrals)', icons: false },
  /** The services and marketplace listings. */
  listing: { free: 'Free Booking', fee: ' +$2 (referrals)', icons: true },
} as const;

export type FeeWording = keyof typeof WORDING;

export function FeeBadge({ km, wording }: { km: number; wording: FeeWording }): ReactNode {
  const free = isFreeBooking(km);
  const w = WORDING[wording];
  return (
    <span className={`fee-badge is-${wording} ${free ? 'is-free' : 'is-fee'}`}>
      {w.icons && <GlyphIcon icon={free ? checkmarkCircle : logoUsd} />}
      {free ? w.free : w.fee}
    </span>
  );
}
