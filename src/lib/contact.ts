// Reaching the other party of a request: the dialled address and the chat to open.
import { platform } from '#/platform';
import type { Json, JsonObject } from './json';
import { textOf } from './records';

const present = (v: Json | undefined): boolean => v !== undefined && v !== null;

/**
 * "tel:+" and digits only, so no record text adds characters to what is dialled: the dial code's and the
 * phone's digits, or the phone's alone when it carries its own "+". Null when there are no digits.
 */
export function telAddress(dialCode: string, phone: string): string | null {
  const own = phone.trim();
  const digits = (own.startsWith('+') ? own : `${dialCode}${own}`).replace(/\D/g, '');
  return digits === '' ? null : `tel:+${digits}`;
}

/** Hands the number to the dialler; false when there is no number or the device cannot dial. */
export async function dial(dialCode: string, phone: string): Promise<boolean> {
  const address = telAddress(dialCode, phone);
  if (address === null || !(await platform.launcher.canOpen(address))) return false;
  await platform.launcher.open(address);
  return true;
}

export interface ConversationKey {
  /** The conversation key that names the other party, such as "artist_id". */
  idKey: string;
  /** That party's id; empty when unknown. */
  id: string;
  name: string;
  /** The other party's name as a conversation gives it. */
  nameOf: (conversation: JsonObject) => string;
}

/**
 * The conversation with one person, never another's. When the conversations carry the person's id it
 * decides; otherwise the name must equal (trimmed, any case) that of exactly one conversation.
 */
export function findConversation(conversations: JsonObject[], key: ConversationKey): JsonObject | null {
  if (key.id !== '' && conversations.some((c) => present(c[key.idKey])))
    return conversations.find((c) => textOf(c, key.idKey) === key.id) ?? null;
  const wanted = key.name.trim().toLowerCase();
  if (wanted === '') return null;
  const matches = conversations.filter((c) => key.nameOf(c).trim().toLowerCase() === wanted);
  return matches.length === 1 ? matches[0]! : null;
}
