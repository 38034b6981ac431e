import type { InAppMessage, MatchMessage, MessageCategory } from '../../protocol/records.ts';

/** What each category carries besides its id, category, text and picture; all in wire form. */
export interface MessageFields {
  match: Omit<MatchMessage, 'id' | 'category' | 'message' | 'imageurl'>;
  level: { details: string };
  system: Record<never, never>;
  rating: Record<never, never>;
  tavra: Record<never, never>;
}

/** A message as the caller hands it over: the text, a picture where the category has one, and its fields. */
export type NewMessage<C extends MessageCategory> = { message: string; imageurl?: string } & MessageFields[C];

/** Texts of the messages the server writes itself. */
export const messageTexts = {
  tavra: 'Glückwunsch! Du hast den Tavra-Faktor freigeschaltet.',
  rating: 'Gefällt Dir TAVRA? Dann bewerte uns im AppStore!',
} as const;

/** Longest operator text and picture address taken. */
export const maxOperatorText = 4000;
export const maxImageUrl = 500;

/** A player's name inside a message that may carry markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The picture address an operator gives: http(s) only, so no script address reaches a client. */
export function isImageUrl(text: string): boolean {
  if (text.length > maxImageUrl) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export interface StoredMessage {
  id: number;
  category: string;
  message: string;
  imageurl: string;
  fields: string;
}

/** The record a client gets; the category's fields come after the common ones. */
export function inAppMessage(row: StoredMessage): InAppMessage {
  const fields = JSON.parse(row.fields) as Record<string, string>;
  return {
    ...fields,
    id: String(row.id),
    category: row.category,
    message: row.message,
    imageurl: row.imageurl,
  } as InAppMessage;
}
