// The special-request form's fixed choices and field rules.
import {
  balloon,
  gift,
  brush,
  business,
  camera,
  diamond,
  happy,
  heart,
  location,
  ribbon,
  scale,
  school,
  cut,
  sparkles,
  star,
  wine,
} from 'ionicons/icons';

export interface Occasion {
  name: string;
  icon: string;
  color: string;
}

export const OCCASIONS: readonly Occasion[] = [
  { name: 'Wedding', icon: heart, color: '#E91E63' },
  { name: 'Birthday', icon: gift, color: '#9C27B0' },
  { name: 'Graduation', icon: school, color: '#2196F3' },
  { name: 'Roora', icon: diamond, color: '#FFC107' },
  { name: 'Ceremony', icon: ribbon, color: '#371D76' },
  { name: 'Party', icon: wine, color: '#FF9800' },
  { name: 'Photoshoot', icon: camera, color: '#009688' },
  { name: 'Corporate Event', icon: business, color: '#607D8B' },
  { name: 'Traditional Event', icon: sparkles, color: '#FF5722' },
];

export interface PriorityOption {
  key: 'distance' | 'balanced' | 'rating';
  label: string;
  description: string;
  icon: string;
  color: string;
}

export const PRIORITIES: readonly PriorityOption[] = [
  { key: 'distance', label: 'Closest', description: 'Nearest artists', icon: location, color: '#2196F3' },
  { key: 'balanced', label: 'Balanced', description: '50/50 mix', icon: scale, color: '#9C27B0' },
  { key: 'rating', label: 'Top Rated', description: 'Best reviews', icon: star, color: '#FFC107' },
];

export type FeeBand = 'within_25km' | 'within_50km' | 'over_50km';

/** The radius text as whole kilometres; 25 when it is no whole number. */
export function radiusOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 25;
}

/** Every band is free for now; the band only picks the card's text and colour. */
export function feeOf(radiusText: string): { band: FeeBand; fee: number } {
  const r = radiusOf(radiusText);
  return { band: r <= 25 ? 'within_25km' : r <= 50 ? 'within_50km' : 'over_50km', fee: 0 };
}

export const bandText = (band: FeeBand): string =>
  band === 'within_25km' ? 'Within 25km radius' : 'Over 25km radius';

const ICON_RULES: ReadonlyArray<[keywords: string[], icon: string]> = [
  [['bridal', 'wedding'], heart],
  [['party', 'event'], balloon],
  [['photo', 'photoshoot'], camera],
  [['special', 'occasion'], star],
  [['hair', 'hairstyle'], cut],
  [['nails', 'manicure'], brush],
];

export function serviceIcon(name: string): string {
  const lower = name.toLowerCase();
  return ICON_RULES.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? happy;
}

/** The description's rule: the text under the field, or null when it passes. */
export function descriptionError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please describe your request';
  return trimmed.length < 10 ? 'Please provide a more detailed description' : null;
}

/** A number as the budget field takes it; null when the text is none. */
export function budgetValue(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

export function budgetError(text: string): string | null {
  if (text === '') return null;
  const n = budgetValue(text);
  return n === null || n < 0 ? 'Please enter a valid budget amount' : null;
}

/** 7/3/2026 for the 7th of March 2026. */
export const dayText = (d: Date): string => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/** A time of day in the device's 12 or 24 hour form. */
export function timeText(hour: number, minute: number): string {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}

/** Whether the device writes times in the 12 hour form. */
export function uses12Hours(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12';
}
