import { randomAvatar } from '../avatars/compose.ts';
import { updateOwn } from '../avatars/owner.ts';
import { saveAvatarPicture } from '../avatars/picture.ts';
import { state } from '../frame/state.ts';
import { saveUser } from '../frame/user.ts';
import { hide } from '../screens/fx.ts';
import { checkName, filterName } from '../start/profileName.ts';

function nameField(): HTMLInputElement | null {
  const field = document.getElementById('regName');
  return field instanceof HTMLInputElement ? field : null;
}

function onNameKey(type: 'keydown' | 'keyup', fn: (field: HTMLInputElement) => void): void {
  document.addEventListener(type, (event) => {
    const field = nameField();
    if (field && event.target === field) fn(field);
  });
}

function checkQuietly(name: string): void {
  void checkName(name).catch(() => {});
}

/** Each key is checked as on the profile page; a released key first drops what a name cannot hold. */
export function installRegNameField(): void {
  onNameKey('keydown', (field) => checkQuietly(field.value));
  onNameKey('keyup', (field) => {
    const typed = field.value;
    field.value = filterName(typed);
    checkQuietly(typed);
  });
}

/** A random first avatar with its picture; without the picture the tutorial goes on all the same. */
async function firstAvatar(): Promise<void> {
  try {
    updateOwn({ avatar: await randomAvatar() });
    await saveAvatarPicture();
  } catch {
    // Leaving the avatar editor makes the picture later.
  }
}

/**
 * Takes the typed name when it is free: into the records, a first avatar, the record saved.
 * False when the name is refused or the check failed (checkName has marked or reported it).
 */
export async function chooseName(): Promise<boolean> {
  const name = nameField()?.value ?? '';
  const free = await checkName(name).catch(() => false);
  if (!free) return false;
  state.user.name = name;
  const profileName = document.getElementById('profileName');
  if (profileName instanceof HTMLInputElement) profileName.value = name;
  const page = document.getElementById('regProfile');
  if (page) hide(page);
  await firstAvatar();
  await saveUser();
  return true;
}
