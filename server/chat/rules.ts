import type { ChatMessage, ChatRecord } from '../../protocol/records.ts';

/** Chats in the list without a full load, and at most with one. */
export const listSize = 20;
export const fullListSize = 1000;
/** Messages of a load without the whole history, and at most with it. */
export const messagesPerLoad = 10;
export const fullHistorySize = 1000;
/** Characters of the newest message shown in the list. */
export const previewLength = 120;
export const floodWindowMs = 60_000;

/** The two players of a chat, lower id first: a pair has one chat whoever starts it. */
export function chatPair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

export interface Members {
  user1: number;
  user2: number;
}

export function isMember(chat: Members, playerId: number): boolean {
  return chat.user1 === playerId || chat.user2 === playerId;
}

export function partnerOf(chat: Members, playerId: number): number {
  return chat.user1 === playerId ? chat.user2 : chat.user1;
}

/** A chat as the server reads it for one of its players. */
export interface ChatView extends Members {
  id: number;
  latest: number;
  new1: number;
  new2: number;
  /** The newest message the viewer sees; null when there is none. */
  text: string | null;
  /** Who of the two has blocked the other. */
  blocked1: boolean;
  blocked2: boolean;
}

/** Who stands behind a block between the two, the viewer first when both did; null for none. */
export function blockerOf(view: ChatView, viewer: number): number | null {
  const blockers = [view.blocked1 ? view.user1 : null, view.blocked2 ? view.user2 : null];
  const own = blockers.find((id) => id === viewer);
  return own ?? blockers.find((id) => id !== null) ?? null;
}

export function preview(text: string): string {
  const chars = [...text];
  return chars.length <= previewLength ? text : `${chars.slice(0, previewLength).join('')}…`;
}

export function chatRecord(view: ChatView): ChatRecord {
  return {
    id: String(view.id),
    user1: String(view.user1),
    user2: String(view.user2),
    new1: String(view.new1),
    new2: String(view.new2),
    latest: String(view.latest),
    text: preview(view.text ?? ''),
  };
}

export interface StoredChatMessage {
  id: number;
  sender: number;
  text: string;
  /** Unix ms. */
  created: number;
}

export function unixSeconds(ms: number): string {
  return String(Math.floor(ms / 1000));
}

export function messageRecord(m: StoredChatMessage): ChatMessage {
  return { id: String(m.id), user: String(m.sender), date: unixSeconds(m.created), text: m.text };
}
