/*
 * Connects the profile form to the record in `state.user`. `installProfileEditing` adds the
 * listeners on the document, and the handlers behind them copy changed values into the record,
 * mark a year that `checkAge` refuses and toggle the classes for editing. A tap on a gender square
 * and a changed year also call `updateUserFields`. `closeUserData` reads the same record first and
 * the year field second to decide whether the popup may close.
 */
import { state, type User } from '../frame/state.ts';
import { checkAge } from '../frame/user.ts';
import { msg } from '../screens/msgBox.ts';
import { hidePopups } from '../screens/popups.ts';
import { onTap } from '../screens/taps.ts';
import { updateUserFields } from './userFields.ts';

type UserField = 'name' | 'date_birth' | 'gender' | 'claim';
const USER_FIELDS: readonly string[] = ['name', 'date_birth', 'gender', 'claim'] satisfies UserField[];

/**
 * The event's own target must match, no ancestor is searched, and elements other than inputs and
 * textareas are passed over. Focus handlers need `focusin` and `focusout` here, since `focus` and
 * `blur` don't bubble up to the document.
 */
function on<E extends keyof DocumentEventMap>(
  type: E,
  selector: string,
  fn: (el: HTMLInputElement | HTMLTextAreaElement, event: DocumentEventMap[E]) => void,
): void {
  document.addEventListener(type, (event) => {
    const el = event.target;
    if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.matches(selector)) {
      fn(el, event);
    }
  });
}

/** A changed user field goes into the record field of its name; empty, the element's content instead. */
function takeUserField(el: HTMLInputElement | HTMLTextAreaElement): void {
  // Without this check the element's name could add a key to the record that is no user field.
  if (!USER_FIELDS.includes(el.name)) return;
  const user: User = state.user;
  user[el.name as UserField] = el.value || (el.textContent ?? '');
}

function markYear(el: HTMLInputElement | HTMLTextAreaElement): void {
  el.classList.toggle('wrong', !checkAge(el.value));
}

function yearChanged(el: HTMLInputElement | HTMLTextAreaElement): void {
  // Also a year that is refused: the record keeps what the player typed.
  state.user.date_birth = el.value;
  updateUserFields();
}

function mottoLeft(el: HTMLInputElement | HTMLTextAreaElement): void {
  el.classList.remove('editing');
  el.scrollTop = 0;
}

function chooseGender(square: HTMLElement): void {
  const gender = square.dataset.gender;
  if (!gender) return;
  const box = square.closest('.genderSquares');
  for (const other of box?.querySelectorAll('.genderSquare') ?? [])
    other.classList.toggle('chosen', other === square);
  state.user.gender = gender;
  const hidden = document.getElementById('userGender');
  // Setting a value from script fires no change event, so the record is written directly above.
  if (hidden instanceof HTMLInputElement) hidden.value = gender;
  updateUserFields();
}

function yearInField(): string {
  const field = document.getElementById('userBirth');
  return field instanceof HTMLInputElement ? field.value : '';
}

/** The box closes with a valid stored year; otherwise the year in the field decides. */
export function closeUserData(): void {
  if (checkAge(state.user.date_birth)) {
    hidePopups(['popup']);
    return;
  }
  const year = Number(yearInField());
  const now = new Date().getFullYear();
  // An empty field gives 0 and text that is no number gives NaN; both count as no year, and the
  // popup closes after the message.
  if (!year) {
    msg('Ohne eine Altersangabe kannst Du den TAVRA-Spielmodus nicht nutzen', 'Nuvi');
    hidePopups(['popup']);
  } else if (year < now - 90) {
    // The popup stays open here and in the next case. In 2026, 1935 is refused as too old and 2011
    // as too young, while 1936 to 2010 close it.
    msg('So alt bist Du nicht wirklich', 'Nuvi');
  } else if (year > now - 16) {
    msg('Du musst mindestens 16 Jahre alt sein, um TAVRA spielen zu dürfen', 'Nuvi');
  } else {
    // A valid year typed but not yet taken into the record (no change event yet).
    hidePopups(['popup']);
  }
}

export function installProfileEditing(): void {
  on('change', '.userField', takeUserField);
  on('focusin', '#userClaim, #userBirth', (el) => el.classList.add('editing'));
  on('focusout', '#userBirth', (el) => el.classList.remove('editing'));
  on('focusout', '#userClaim', mottoLeft);
  // At `keydown` the field still holds the text before the key; `keyup` then marks the text with
  // it.
  on('keydown', '#userBirth', markYear);
  on('keyup', '#userBirth', markYear);
  on('change', '#userBirth', yearChanged);
  onTap('.genderSquare', chooseGender);
  onTap('#btnCloseUserData', closeUserData);
}
