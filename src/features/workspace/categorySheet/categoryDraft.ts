import type { PickedFile } from '#/platform/media';
import { formatDouble } from '#/lib/json';

/** A picture of a category: a file picked on the device, or one the backend already keeps. */
export type CategoryImage = PickedFile | string | { image_url?: unknown };

/** What the category sheet hands back. */
export interface CategoryDraft {
  category: string;
  price: number;
  duration: string;
  images: CategoryImage[];
}

export const CATEGORY_SUGGESTIONS: readonly string[] = [
  'Basic Cut',
  'Premium Cut',
  'Hair Coloring',
  'Braids',
  'Dreadlocks',
  'Acrylic Nails',
  'Gel Nails',
  'Pedicure',
  'Manicure',
  'Full Body Massage',
  'Face Massage',
  'Bridal Makeup',
  'Event Makeup',
  'Natural Makeup',
];

export const MAX_CATEGORY_IMAGES = 4;

export function isPickedFile(image: CategoryImage): image is PickedFile {
  return typeof image === 'object' && image !== null && 'bytes' in image && image.bytes instanceof Uint8Array;
}

/** The first five names containing the typed text; the text is lower-cased but not trimmed. */
export function suggestionsFor(text: string, names: readonly string[]): string[] {
  const typed = text.toLowerCase();
  if (typed === '') return [];
  return names.filter((n) => n.toLowerCase().includes(typed)).slice(0, 5);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The price as a decimal number; undefined when the text is not one. */
export function priceOf(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

export function validatePrice(text: string): string | undefined {
  if (text === '') return 'Required';
  return priceOf(text) === undefined ? 'Invalid' : undefined;
}

export function validateCategoryName(text: string): string | undefined {
  return text.trim() === '' ? 'Please enter a category name' : undefined;
}

const wholeOr0 = (text: string) => (/^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0);

/** "{h}h {m}m" from the two fields, each read as a whole number or 0; nothing is carried over. */
export function durationText(hours: string, minutes: string): string {
  return `${wholeOr0(hours)}h ${wholeOr0(minutes)}m`;
}

/** The hours and minutes fields of a duration text; a missing minutes part keeps the default "30". */
export function readDuration(duration: string): { hours: string; minutes: string } {
  const parts = duration.split(' ');
  return {
    hours: (parts[0] ?? '').replaceAll('h', ''),
    minutes: parts.length > 1 ? parts[1]!.replaceAll('m', '') : '30',
  };
}

/** The price field's text of an edited category: a number in its decimal form (150.0), text as it is. */
export function priceFieldText(price: unknown): string {
  if (price === undefined || price === null) return '';
  if (typeof price === 'number') return formatDouble(price);
  if (typeof price === 'string') return price;
  return typeof price === 'boolean' ? String(price) : JSON.stringify(price);
}
