/*
 * Builds the markup of the account screens as lit-html templates, without listeners or state of
 * its own. accounts.ts renders each template into a container and finds the parts again by id and
 * by field name, so changing an id or a name attribute here means changing it there too. Submit
 * buttons sit inside their forms and raise the submit event, while the other buttons have type
 * "button" and are handled by taps.
 */
import { html, type TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

const MASCOT = 'images/tavraies/Tavray13.svg';

export function accountCheckView(): TemplateResult {
  return html`<p class="accountQuestion">Bist Du neu bei TAVRA?</p>
    ${picture(MASCOT, 'mascot')}
    <div class="answerRow">
      <button type="button" id="accountCheckYes" class="btn">Ja</button>
      <button type="button" id="accountCheckNo" class="btn">Nein</button>
    </div>`;
}

/**
 * The line msgLogin starts hidden and empty; activate fills it with the server's answer and fades
 * it out again later.
 */
export function loginView(): TemplateResult {
  return html`<h1>Login</h1>
    ${picture(MASCOT, 'mascot')}
    <p id="msgLogin" class="msgInline hidden"></p>
    <form id="formLogin" class="accountForm" autocomplete="on">
      <input type="text" name="name" placeholder="Benutzername" autocapitalize="none" />
      <input type="password" name="password" placeholder="Passwort" />
      <button type="submit" id="btnLogin" class="btn">Login</button>
    </form>
    <a href="#" id="linkPassword" class="textLink">Benutzername / Passwort vergessen</a>
    <button type="button" id="btnNewUser" class="btn btnSecondary">Oh, ich bin doch neu</button>`;
}

export function popPasswordView(): TemplateResult {
  return html`<button type="button" class="btnClose" aria-label="Schließen">×</button>
    <h2>Passwort zurücksetzen</h2>
    <p>
      Gib die E-Mail Adresse ein, die du zur Registrierung verwendet hast und wir schicken dir einen Link, mit dem du das Passwort zurücksetzen kannst.
    </p>
    <form id="formReset" class="accountForm">
      <input type="email" name="email" placeholder="E-Mail" />
      <button type="submit" id="btnResetStart" class="btn">Mail zum Zurücksetzen versenden</button>
    </form>`;
}

/**
 * The token is bound to the value property, not the attribute: a later render with another token
 * then replaces what the field shows, even after the player has typed in it.
 */
export function activationView(token: string): TemplateResult {
  return html`<button type="button" class="btnClose" aria-label="Schließen">×</button>
    <h2>Aktivierung</h2>
    <form id="formActivation" class="accountForm">
      <input type="text" name="token" placeholder="Aktivierungstoken" .value=${token} />
      <button type="submit" id="btnActivate" class="btn">aktivieren</button>
    </form>`;
}

/**
 * The userid field is left empty here, since sendRegistration fills it at the moment of sending.
 */
export function registerView(): TemplateResult {
  return html`<h1>Tavra Registrierung</h1>
    <p class="userName"></p>
    <form id="formRegister" class="accountForm">
      <input type="email" name="email" placeholder="E-Mail" autocomplete="off" />
      <input type="password" name="password" placeholder="Passwort" autocomplete="new-password" />
      <input type="hidden" name="userid" />
      <button type="submit" id="btnRegister" class="btn">Jetzt Registrieren</button>
    </form>
    <p>Registriere dich, damit Du Dein Tavra Konto auch auf anderen Geräten verwenden kannst.</p>`;
}

export function registerWarningView(): TemplateResult {
  return html`<p>
      Achtung, Du bist noch nicht registriert. Ohne Registrierung kannst Du Dein Konto nicht wieder herstellen. Willst Du Dich jetzt registrieren?
    </p>
    <div class="answerRow">
      <button type="button" id="registerWarningYes" class="btn">Ja</button>
      <button type="button" id="registerWarningNo" class="btn">Nein</button>
    </div>`;
}
