// The services list reply and the fields of the category writes.
import { AppException } from '#/lib/AppException';
import { formatDouble, isJsonObject, jsonDecode, jsonEntries, type JsonObject } from '#/lib/json';
import type { MultipartFile } from '#/platform/http';
import { isPickedFile, type CategoryDraft, type CategoryImage } from '../categorySheet/categoryDraft';
import { filePart, type Fields } from './manageClient';

/** Service name to its categories, in the reply's order. */
export type ServiceList = Array<[name: string, categories: JsonObject[]]>;

/** The services of the list reply: keys whose value is not a list are left out. */
export function parseServices(body: string): ServiceList {
  const reply = jsonDecode(body);
  if (!isJsonObject(reply)) throw new AppException('Invalid services reply: not an object');
  const services: ServiceList = [];
  for (const [name, value] of jsonEntries(reply)) {
    if (!Array.isArray(value)) continue;
    if (!value.every(isJsonObject))
      throw new AppException(`Invalid services reply: a category of "${name}" is not an object`);
    services.push([name, value]);
  }
  return services;
}

/** The addresses of a category's pictures: texts, and the "image_url" of objects that have one. */
export function rowPictures(record: JsonObject): string[] {
  const images = record.images;
  if (!Array.isArray(images)) return [];
  const out: string[] = [];
  for (const entry of images) {
    if (typeof entry === 'string') out.push(entry);
    else if (isJsonObject(entry) && entry.image_url !== undefined && entry.image_url !== null) {
      out.push(typeof entry.image_url === 'string' ? entry.image_url : JSON.stringify(entry.image_url));
    }
  }
  return out;
}

const wholeOr0 = (text: string | undefined) =>
  text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : 0;

/** The sheet's "{h}h {m}m" sent as "{h} h {m}m". */
export function sentDuration(duration: string | undefined): string {
  const parts = (duration ?? '0h 30m').split(' ');
  const hours = wholeOr0(parts[0]?.replaceAll('h', ''));
  const minutes = wholeOr0(parts[1]?.replaceAll('m', ''));
  return `${hours} h ${minutes}m`;
}

/** Files picked on the device, numbered from 1 over the files alone. */
export function newPictureParts(images: readonly CategoryImage[]): MultipartFile[] {
  return images.filter(isPickedFile).map((f, i) => filePart(`image_${i + 1}`, f));
}

export function addFields(serviceName: string, draft: CategoryDraft): Fields {
  return [
    ['service_name', serviceName],
    ['category_name', draft.category],
    ['price', formatDouble(draft.price)],
    ['duration', sentDuration(draft.duration)],
  ];
}

/** The category's id as sent, or null when the record has none. */
export function categoryId(record: Readonly<Record<string, unknown>>): unknown {
  const id = record.id;
  return id === undefined || id === null ? null : id;
}

const idText = (id: unknown) => (typeof id === 'string' ? id : JSON.stringify(id));

/**
 * The update's fields: the id, price and duration, then the name and the addresses of the stored pictures
 * the artist kept (a JSON list), so that a rename or a removed picture is not lost.
 */
export function updateFields(id: unknown, draft: CategoryDraft): Fields {
  const kept = draft.images
    .filter((i) => !isPickedFile(i))
    .map((i) => (typeof i === 'string' ? i : (i as { image_url?: unknown }).image_url))
    .filter((a): a is string => typeof a === 'string');
  return [
    ['category_id', idText(id)],
    ['price', formatDouble(draft.price)],
    ['duration', sentDuration(draft.duration)],
    ['category_name', draft.category],
    ['existing_images', JSON.stringify(kept)],
  ];
}
