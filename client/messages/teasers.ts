import { html } from 'lit-html';
import { coinSign } from '../coins/coinDisplay.view.ts';
import { keys } from '../frame/keys.ts';
import { cats, rewards, state } from '../frame/state.ts';
import { readKey, writeKey } from '../frame/storage.ts';
import { msg } from '../screens/msgBox.ts';

/** All-wrong rounds that bring the blocking teaser; later ones only count. */
const BLOCK_TEASERS = 3;
const DAY_MS = 86_400_000;
/** Days after which the avatar reminder comes again. */
const REMINDER_DAYS = 3;

function counted(stored: unknown): number {
  const count = Number(stored ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** After a round without a right answer: the first three times, the hint to block its category. */
export async function teaserBlock(categoryId: string): Promise<void> {
  const count = counted(await readKey(keys.teaserBlock)) + 1;
  if (count <= BLOCK_TEASERS) {
    const name = cats.find((cat) => cat.id === categoryId)?.name ?? '';
    msg(`Ist "${name}" nicht Dein Ding? Blockier die Kategorie!`, 'levelDown');
  }
  writeKey(keys.teaserBlock, count);
}

/** Once per device, a player without an e-mail address hears what registering is good for; true when told. */
export async function teaserRegister(): Promise<boolean> {
  if (state.user.email) return false;
  const shown = await readKey(keys.register);
  if (shown !== undefined && shown !== null) return false;
  msg(
    html`Registriere Dich bei TAVRA, damit Du mit Deinem Konto auch auf anderen Geräten spielen kannst. Gehe zu den Einstellungen, registriere Dich und wir schenken Dir ${rewards.register}${coinSign}`,
    'register',
  );
  writeKey(keys.register, true);
  return true;
}

/** The profile's notices: the registration teaser for players with the Tavra factor, else the reminder. */
export async function profileNotices(): Promise<void> {
  // Two notices at once would leave only the later one on screen; the reminder can wait a visit.
  if (Number(state.user.mme) >= 1 && (await teaserRegister())) return;
  await reminder('#style');
}

/** On the profile page, now and then: time for a new look of the avatar. */
export async function reminder(trigger: '#style'): Promise<void> {
  if (trigger !== '#style' || state.tutorialMode) return;
  const last = counted(await readKey(keys.reminderStyle));
  if (Math.round((Date.now() - last) / DAY_MS) <= REMINDER_DAYS) return;
  msg('Gib Deinem Avatar mal wieder einen neuen look');
  writeKey(keys.reminderStyle, Date.now());
}
