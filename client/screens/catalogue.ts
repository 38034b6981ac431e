// Every page and box of the client. Pages live in `wrapper`; boxes lie above them.

export interface PageEntry {
  id: string;
  /** Subpages in order; after a page switch only the first is shown. */
  subpages?: readonly string[];
}

export const pages: readonly PageEntry[] = [
  { id: 'start' },
  { id: 'welcome' },
  { id: 'regProfile' },
  { id: 'games' },
  { id: 'play', subpages: ['choosePlay', 'playChooseCat', 'questionBox'] },
  { id: 'result' },
  { id: 'mme' },
  { id: 'profile' },
  { id: 'avatar' },
  { id: 'foe' },
  { id: 'friends' },
  { id: 'chats' },
  { id: 'search' },
  { id: 'ranking' },
  { id: 'options' },
  { id: 'fontSize' },
  { id: 'background' },
  { id: 'faq' },
  { id: 'developer' },
  { id: 'agb' },
  { id: 'datenschutz' },
  { id: 'chatOptions' },
  { id: 'catBlock' },
  { id: 'blockedFoes' },
  { id: 'handInQuestion', subpages: ['inputQuestion', 'checkQuestion'] },
  { id: 'login' },
  { id: 'boxTavraRegister' },
];

/**
 * `popup`: large boxes, hidden by every page switch; `smallPopup`: note-shaped dialogs;
 * `blankPopup`: the plain block dialog; `eventPopup`, `overlay`, `panel`: boxes of their own.
 */
export type BoxKind = 'popup' | 'smallPopup' | 'blankPopup' | 'eventPopup' | 'overlay' | 'panel';

export interface BoxEntry {
  id: string;
  kind: BoxKind;
}

// In stacking order, lowest first.
export const boxes: readonly BoxEntry[] = [
  { id: 'popUserData', kind: 'popup' },
  { id: 'rating', kind: 'popup' },
  { id: 'reportQuestion', kind: 'popup' },
  { id: 'msgPerfectMatch', kind: 'popup' },
  { id: 'msgTavraFactor', kind: 'popup' },
  { id: 'msgNuviSearch', kind: 'popup' },
  { id: 'activation', kind: 'popup' },
  { id: 'popPassword', kind: 'popup' },
  { id: 'popBlockUser', kind: 'blankPopup' },
  { id: 'mainPopup', kind: 'eventPopup' },
  { id: 'ttp', kind: 'overlay' },
  { id: 'accountCheck', kind: 'smallPopup' },
  { id: 'confirmation', kind: 'smallPopup' },
  { id: 'registerWarning', kind: 'smallPopup' },
  { id: 'appUpdate', kind: 'panel' },
];

export const POPUP_KINDS = ['popup', 'smallPopup', 'blankPopup'] as const;

export interface MenuEntry {
  id: string;
  target: string;
  /** Name of its pictures under images/menu/, plain and active. */
  picture: string;
  label: string;
}

export const menuEntries: readonly MenuEntry[] = [
  { id: 'btnProfile', target: '#profile', picture: 'profile', label: 'Profil' },
  { id: 'btnGames', target: '#games', picture: 'games', label: 'Spiele' },
  { id: 'btnPlay', target: '#play', picture: 'play', label: 'Spielen' },
  { id: 'btnFriends', target: '#friends', picture: 'friends', label: 'Freunde' },
  { id: 'btnChat', target: '#chats', picture: 'chat', label: 'Chat' },
];
