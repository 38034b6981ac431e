import { lazyCode, lazyPage, withCode } from '../screens/lazyPage.ts';
import { onTap } from '../screens/taps.ts';

// The chats load their code with the first opening of the chat list or of a chat with a player.
const chatCode = lazyCode(async () => {
  const chat = await import('./chat.ts');
  chat.renderChats();
  chat.installChatHandlers();
  return chat;
});

/** Draws the chat page anew once its code is here; before that its first opening draws it. */
export function renderChatsIfLoaded(): void {
  chatCode.loaded?.renderChats();
}

/** Drops the chat rows with that player; without the chat code there are none. */
export function removeChatRowsOf(foeId: string): void {
  chatCode.loaded?.removeChatRowsOf(foeId);
}

export function installChatEntry(): void {
  lazyPage(
    '#chats',
    async () => (await chatCode()).openChatList,
    () => chatCode.loaded !== undefined,
  );
  onTap('#btnOpenChat', () => withCode(chatCode, (chat) => chat.openChatWithFoe()));
}
