// The four portfolio slots and the fields of one save.
import type { MultipartFile } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import { isJsonObject, jsonDecode } from '#/lib/json';
import { AppException } from '#/lib/AppException';
import { filePart, type Fields } from './manageClient';

export const SLOT_NUMBERS = [1, 2, 3, 4] as const;

export interface Slot {
  /** The stored picture's address, a picture picked on the device, or nothing. */
  content: string | PickedFile | null;
  /** Asks the backend to delete the stored picture of the slot. */
  marked: boolean;
}

export const emptySlots = (): Slot[] => SLOT_NUMBERS.map(() => ({ content: null, marked: false }));

export const isShownFilled = (s: Slot): boolean => s.content !== null && !s.marked;

/** The slots of a portfolio reply; marks and picked files are gone. */
export function parsePortfolio(body: string): Slot[] {
  const reply = jsonDecode(body);
  if (!isJsonObject(reply)) throw new AppException('Invalid portfolio reply: not an object');
  return SLOT_NUMBERS.map((n) => {
    const v = reply[`portfolio_image_${n}`];
    return { content: typeof v === 'string' ? v : null, marked: false };
  });
}

export const picked = (file: PickedFile): Slot => ({ content: file, marked: false });

/** A stored picture is marked for removal; a picked one is dropped. */
export const removed = (slot: Slot): Slot =>
  typeof slot.content === 'string' ? { ...slot, marked: true } : { ...slot, content: null };

/** After a save the backend holds the changes: marks and picked files are cleared until the reload. */
export const saved = (slot: Slot): Slot =>
  slot.marked || (slot.content !== null && typeof slot.content !== 'string')
    ? { content: null, marked: false }
    : slot;

export function saveParts(slots: readonly Slot[]): { fields: Fields; files: MultipartFile[] } {
  const fields: Fields = [];
  const files: MultipartFile[] = [];
  slots.forEach((s, i) => {
    if (s.marked) fields.push([`remove_portfolio_image_${i + 1}`, 'true']);
  });
  slots.forEach((s, i) => {
    if (s.content !== null && typeof s.content !== 'string' && !s.marked) {
      files.push(filePart(`portfolio_image_${i + 1}`, s.content));
    }
  });
  return { fields, files };
}
