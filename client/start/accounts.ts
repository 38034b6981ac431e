/*
 * Drives the account screens: the new-player question, login, password reset, activation,
 * registration, logout and account deletion. Taps arrive through onTap, forms through one submit
 * listener that picks the work by form id from formWork. Creating a guest and logging in end
 * alike: the session id is written under keys.sid, then newStartProcedure is started. That stored
 * id is also what activate reads to tell a signed-in player from a signed-out one. renderAccounts
 * has to run before the work behind the forms, because el and field throw when an element is
 * absent.
 */
import { render } from 'lit-html';
import { rewardCoins } from '../coins/rewards.ts';
import { nativeConnector } from '../frame/connector.ts';
import { ForbiddenError, forbiddenMessage } from '../frame/errors.ts';
import { keys } from '../frame/keys.ts';
import { loginError, promiseError } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { deleteKey, readKey, writeKey } from '../frame/storage.ts';
import { post, postUnread } from '../frame/tasks.ts';
import { prepareUser } from '../frame/user.ts';
import { POPUP_KINDS } from '../screens/catalogue.ts';
import { confirmation, onConfirm } from '../screens/confirm.ts';
import { fadeIn, fadeOut, hide, show, slideIn, slideOut } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage } from '../screens/nav.ts';
import { hidePopups, showPopup } from '../screens/popups.ts';
import { onTap } from '../screens/taps.ts';
import {
  accountCheckView,
  activationView,
  loginView,
  popPasswordView,
  registerView,
  registerWarningView,
} from './accounts.view.ts';
import { logout } from './logout.ts';
import { newStartProcedure, sidText } from './startClass.ts';
import { getUrlParameter } from './urlParams.ts';

export const ACTIVATION_MSG_MS = 6000;
export const DELETE_DELAY_MS = 5000;

function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} missing from the shell`);
  return found;
}

/**
 * Searches inside one form, because names repeat: email is in formReset and formRegister, password
 * in formLogin and formRegister.
 */
function field(formId: string, name: string): HTMLInputElement {
  const input = el(formId).querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!input) throw new Error(`#${formId} has no field ${name}`);
  return input;
}

/**
 * Builds a handler for catch: a ForbiddenError gets its own message, any other failure runs the
 * fallback, which is told nothing about the failure.
 */
function forbiddenOr(other: () => void): (failure: unknown) => void {
  return (failure) => {
    if (failure instanceof ForbiddenError) msg(forbiddenMessage(), 'error');
    else other();
  };
}

/** Creates a guest account; its session starts a new start procedure. */
export async function createUser(): Promise<void> {
  const reply = await post('createUser', {});
  // What is thrown is a plain text and no ForbiddenError, so in answerNew it leads to loginError.
  if (reply.msg === 'error' || !reply.sid) throw 'createUser failed';
  writeKey(keys.sid, reply.sid);
  void newStartProcedure();
}

function answerNew(): void {
  hide(el('accountCheck'));
  state.tutorialMode = true;
  createUser().catch(forbiddenOr(loginError));
}

function answerNotNew(): void {
  hide(el('accountCheck'));
  show(el('login'));
}

/** How long to wait, in seconds up to a minute and in whole minutes beyond. */
function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 Sekunde' : `${seconds} Sekunden`;
  // Rounded up, so the player is not told too short a wait: 60 seconds give 1 Minute, 61 already
  // give 2 Minuten.
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 Minute' : `${minutes} Minuten`;
}

async function login(): Promise<void> {
  const reply = await post('loginUser', {
    name: field('formLogin', 'name').value,
    password: field('formLogin', 'password').value,
  });
  // Tested before logged, so that an attempt made too soon is answered with the waiting time and
  // not with the wrong-password text.
  if (reply.wait !== undefined) {
    const wait = waitText(Number(reply.wait));
    msg(`Zu viele Versuche. Bitte warte ${wait} und versuche es dann noch einmal.`, 'ic');
    return;
  }
  // Only the boolean true counts as a login; a missing value is treated like a wrong password.
  if (reply.logged !== true) {
    msg('Passwort und/oder e-mail-Adresse falsch', 'ic');
    return;
  }
  if (reply.user) state.user = prepareUser(reply.user);
  hide(el('login'));
  writeKey(keys.sid, reply.sid);
  void newStartProcedure();
}

/**
 * logout clears the storage and reloads the app; hiding the login screen covers the time until the
 * reload happens.
 */
function newUser(): void {
  logout();
  hide(el('login'));
}

function openPasswordReset(): void {
  hidePopups(POPUP_KINDS);
  void slideIn(el('popPassword'));
}

async function startReset(): Promise<void> {
  const reply = await post('startReset', { email: field('formReset', 'email').value });
  // Reached only when the server has answered; if the request fails, the popup stays open with the
  // typed address.
  hidePopups(POPUP_KINDS);
  msg(reply.msg);
}

/**
 * Sends an activation token. Signed out, the answer shows on the login page for a while, with the
 * new-player question out of its way; a signed-in player gets it as a message and plays on.
 */
export async function activate(token: string): Promise<void> {
  let reply: { msg: string };
  try {
    reply = await post('activate', { token });
  } catch {
    promiseError();
    return;
  }
  // After a failed request the form is still there, so the same token can be sent again.
  hide(el('activation'));
  if (sidText(await readKey(keys.sid)) !== null) {
    msg(reply.msg);
    return;
  }
  hide(el('accountCheck'));
  show(el('login'));
  const line = el('msgLogin');
  line.textContent = reply.msg;
  show(line);
  setTimeout(() => void fadeOut(line), ACTIVATION_MSG_MS);
}

export function register(fields: { email: string; password: string; userid: string }) {
  return post('registerUser', fields);
}

async function sendRegistration(): Promise<void> {
  // The hidden field is filled just before the form is read, so it carries the current user's id,
  // or an empty text when there is none.
  field('formRegister', 'userid').value = state.user.id ?? '';
  const email = field('formRegister', 'email').value;
  const reply = await register({
    email,
    password: field('formRegister', 'password').value,
    userid: field('formRegister', 'userid').value,
  });
  state.user.email = email;
  if (reply.msgType === 'error') {
    msg(reply.msg);
    return;
  }
  // A reply without a reward is taken as a change to an existing registration. The reward is not
  // waited for, so the page changes at once.
  if (reply.reward) void rewardCoins('register');
  else msg('Deine Registrierung wurde aktualisiert');
  changePage('#profile');
}

/** Warns a player without a registered address that the account cannot be recovered. */
export function checkRegistration(): void {
  const email = state.user.email ?? '';
  if (email.length < 5) void fadeIn(el('registerWarning'));
}

/** The options entry "Abmelden". */
export function askLogout(): void {
  checkRegistration();
  confirmation('Willst Du Dich wirklich ausloggen?', 'logout');
}

/** The options entry "Account löschen". */
export function askDeleteAccount(): void {
  confirmation('Willst Du Dein Konto wirklich löschen?', 'deleteAccount');
}

function warningYes(): void {
  // When the warning came from askLogout, the logout question is open as well and has to go before
  // the registration page is shown.
  void slideOut(el('confirmation'));
  hide(el('registerWarning'));
  changePage('#boxTavraRegister');
}

/** Ends the account on the server; on this device only the session id goes. */
export async function deleteAccount(): Promise<void> {
  try {
    // The stored session id is dropped only after this succeeds; on failure the player stays
    // signed in on this device.
    await postUnread('deleteAccount', { sid: String(state.sid) });
  } catch {
    promiseError();
    return;
  }
  deleteKey(keys.sid);
  nativeConnector().reload();
}

function confirmDeletion(): void {
  msg('Dein Account wird gelöscht');
  setTimeout(() => void deleteAccount(), DELETE_DELAY_MS);
}

/** At page load: an activation link's token, and a popup named in the address. */
export function handleAddressParameters(): void {
  const token = getUrlParameter('token');
  if (token !== undefined) {
    // Must come after renderAccounts, which draws the same form with an empty token and would wipe
    // this one out.
    render(activationView(String(token)), el('activation'));
    void activate(String(token));
  }
  const popup = getUrlParameter('popup');
  if (getUrlParameter('task') === 'showPopup' && typeof popup === 'string') showPopup(popup);
}

const formWork: Record<string, () => void> = {
  formLogin: () => void login().catch(forbiddenOr(promiseError)),
  formReset: () => void startReset().catch(() => {}),
  formActivation: () => void activate(field('formActivation', 'token').value),
  formRegister: () => void sendRegistration().catch(promiseError),
};

/** Renders the account screens into their containers and wires them. */
export function renderAccounts(): void {
  render(accountCheckView(), el('accountCheck'));
  render(loginView(), el('login'));
  render(popPasswordView(), el('popPassword'));
  render(activationView(''), el('activation'));
  render(registerView(), el('boxTavraRegister'));
  render(registerWarningView(), el('registerWarning'));
}

export function installAccountHandlers(): void {
  onTap('#accountCheckYes', answerNew);
  onTap('#accountCheckNo', answerNotNew);
  onTap('#btnNewUser', newUser);
  onTap('#linkPassword', (_link, event) => {
    // The link points to "#", so following it would change the address and move the page.
    event.preventDefault();
    openPasswordReset();
  });
  onTap('#registerWarningYes', warningYes);
  onTap('#registerWarningNo', () => hide(el('registerWarning')));
  // Buttons submit their forms, and so does the keyboard's enter key.
  document.addEventListener('submit', (event) => {
    // A form whose id has no entry in formWork is left to its normal behaviour; for the others the
    // browser's own submit, which would load a new page, is stopped.
    const work = event.target instanceof HTMLFormElement ? formWork[event.target.id] : undefined;
    if (!work) return;
    event.preventDefault();
    work();
  });
  onTap('#optLogout', askLogout);
  onTap('#optDeleteAccount', askDeleteAccount);
  // These names must match the second argument that askLogout and askDeleteAccount give to
  // confirmation.
  onConfirm('logout', logout);
  onConfirm('deleteAccount', confirmDeletion);
}
