import type { ChatMessage, ChatRecord } from '../../protocol/records.ts';

/** The chat of players 12 and 34 as the server sends it; nothing unread. */
export function chatRecord(fields: Partial<ChatRecord> = {}): ChatRecord {
  return { id: '7', user1: '12', user2: '34', new1: '0', new2: '0', latest: '0', text: '', ...fields };
}

/** Message `id` of chat 7, by player 34 unless said otherwise. */
export function chatMessage(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: String(id),
    user: '34',
    date: String(1_700_000_000 + id * 60),
    text: `Nachricht ${id}`,
    ...fields,
  };
}

/** `count` messages, newest first as the server sends them. */
export function newestFirst(count: number, first = 1): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => chatMessage(first + count - 1 - i));
}
