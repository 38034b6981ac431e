/*
 * Runs the profile page: draws it at page load, wires its controls and follows the hub's events.
 * Opening #profile hands the promise of openProfile to waitUntil, so whoever raised the event can
 * wait for the load. Leaving it saves the record, except on the way to the avatar editor. The
 * fields are redrawn by updateUserFields, both on leaving and whenever userChanged is raised.
 */
import { render } from 'lit-html';
import '../styles/profile.css';
import { renderSVGAvatar } from '../avatars/compose.ts';
import { on } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { saveUser } from '../frame/user.ts';
import { profileNotices } from '../messages/teasers.ts';
import { loadFoeData } from '../players/foes.ts';
import { fadeIn, hide, isShown, show } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { helperLoadStats, helperShowCatX } from '../stats/stats.ts';
import { profilePageView, userDataView } from './profile.view.ts';
import { installProfileEditing } from './profileEdit.ts';
import { installNameField } from './profileName.ts';
import { installRating, renderRating } from './rating.ts';
import { installUserEdits } from './user.ts';
import { updateUserFields } from './userFields.ts';

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function togglePens(): void {
  for (const pen of document.querySelectorAll<HTMLElement>('#profile .editPen')) {
    if (pen.classList.contains('hidden')) show(pen);
    else hide(pen);
  }
}

function toggleUserData(): void {
  const box = el('popUserData');
  if (!box) return;
  if (isShown(box)) hide(box);
  else void fadeIn(box);
}

function focusField(id: string): void {
  el(id)?.focus();
}

/** The own record as other players see it, always fresh from the server, with its statistics and the avatar. */
async function openProfile(): Promise<void> {
  // Everything below needs this record; if the load fails, neither notices nor avatar follow.
  const own = await loadFoeData(String(state.user.id), true);
  // Not waited for, so the notices hold up neither the statistics nor the avatar.
  void profileNotices();
  const avatar = el('profileAvatar');
  await Promise.all([
    helperShowCatX(own),
    helperLoadStats(own),
    avatar ? renderSVGAvatar(avatar, own) : undefined,
  ]);
}

function leaveProfile(next: string): void {
  // The avatar editor saves the record itself when it is left.
  if (next === '#avatar') return;
  // Saving comes first, because the redraw below could replace a text that is so far only in its
  // field. The redraw does not wait for the server's answer.
  void saveUser();
  updateUserFields();
}

/** The profile page and the birth-year box, once at page load. */
export function renderProfile(): void {
  const page = el('profile');
  if (page) render(profilePageView(), page);
  const box = el('popUserData');
  if (box) render(userDataView(), box);
  renderRating();
}

/**
 * Guards against wiring twice: with two handlers on #btnEdit, one tap would show the pens and hide
 * them again.
 */
let installed = false;

export function installProfileHandlers(): void {
  if (installed) return;
  installed = true;
  installNameField();
  installProfileEditing();
  installRating();
  installUserEdits();
  onTap('#btnEdit', togglePens);
  onTap('#btnEditAge, #profileAge, #profileGender', toggleUserData);
  onTap('#btnEditAvatar, #profileAvatar', () => changePage('#avatar'));
  onTap('#btnEditName', () => focusField('profileName'));
  onTap('#btnEditClaim', () => focusField('userClaim'));
  on('pageOpen', (open) => {
    if (open.page === '#profile') open.waitUntil(openProfile());
  });
  on('userChanged', updateUserFields);
  on('pageLeave', ({ page, next }) => {
    if (page === '#profile') leaveProfile(next);
  });
}
