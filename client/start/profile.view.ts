/*
 * Builds the profile page and the birth-year box as lit-html templates that contain no player
 * data; name, motto, tags and avatar are filled in later. profile.ts finds the controls by id, so
 * the ids have to stay in step with it. The inputs marked userField bear the names of the record's
 * own fields: name, claim, date_birth and gender.
 */
import { html, type TemplateResult } from 'lit-html';
import { genderPicture, NUVI_BUTTON } from '../players/badges.view.ts';
import { picture } from '../screens/picture.ts';

const PEN = 'images/ui/pen.svg';

/**
 * Pens start hidden, and togglePens finds them by the class editPen. The label is needed because
 * the button holds only a picture.
 */
function pen(id: string, label: string): TemplateResult {
  return html`<button type="button" id=${id} class="editPen hidden" aria-label=${label}>
    ${picture(PEN)}
  </button>`;
}

export function profilePageView(): TemplateResult {
  return html`<div class="profileButtons">
      <button type="button" class="btnNuvi" aria-label="Nuvi">${picture(NUVI_BUTTON)}</button>
      <button type="button" id="btnEdit" aria-label="Bearbeiten">${picture(PEN)}</button>
    </div>
    <div id="profileNuvi" class="nuviBox hidden"><p class="nuviText userNuvi"></p></div>
    <div class="avatarBlock">
      <div class="profileTags">
        <button type="button" id="profileGender" class="profileTag" aria-label="Geschlecht"></button>
        <button type="button" id="profileAge" class="profileTag"></button>
      </div>
      <div id="profileAvatar" class="profileAvatar userAvatar"></div>
      ${pen('btnEditAvatar', 'Avatar bearbeiten')} ${pen('btnEditAge', 'Geburtsjahr bearbeiten')}
    </div>
    <div class="profileLine">
      <input type="text" id="profileName" class="userName userField" name="name" autocomplete="off"
        autocapitalize="none" spellcheck="false" />
      ${pen('btnEditName', 'Name bearbeiten')}
    </div>
    <div id="profileStars" class="stars"></div>
    <div class="profileLine">
      <textarea id="userClaim" class="userClaim userField" name="claim" rows="2"
        placeholder="Dein Motto"></textarea>
      ${pen('btnEditClaim', 'Motto bearbeiten')}
    </div>
    <div id="profileCatX" class="catX"></div>
    <h2 class="statsTitle">Statistik</h2>
    <div id="profileStats" class="showStats hidden"></div>
    <div id="levelAnim" class="levelAnim hidden"></div>`;
}

/**
 * The data-gender value is what a tap puts into the record, so it must be one of the record's own
 * letters.
 */
function genderSquare(gender: 'f' | 'm' | 'n'): TemplateResult {
  return html`<button type="button" class="genderSquare" data-gender=${gender}>
    ${picture(genderPicture(gender), '', gender)}
  </button>`;
}

/** The birth-year box; the matching page shows the same box. */
export function userDataView(): TemplateResult {
  // The limits 1000 and 9999 only describe a four-digit year; the age range is not checked by this
  // markup. The hidden field holds the chosen gender, as the squares are plain buttons.
  return html`<button type="button" id="btnCloseUserData" class="btnCloseUserData"
      aria-label="Schließen">×</button>
    <p>Wann wurdest du geboren?</p>
    <input type="number" id="userBirth" class="birthYear userField" name="date_birth" placeholder="1968"
      min="1000" max="9999" inputmode="numeric" />
    <p>...und du bist</p>
    <div class="genderSquares">${genderSquare('f')} ${genderSquare('m')} ${genderSquare('n')}</div>
    <input type="hidden" id="userGender" class="userField" name="gender" />`;
}
