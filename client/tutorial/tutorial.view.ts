/*
 * Holds the two lit-html templates that startTutorial renders into the elements ttp and
 * regProfile. Class names are the link to tutorial.ts: taps are bound to .ttpWelcome and
 * .nextStep, and openNameStep empties input.userName, so a class renamed here must be renamed
 * there too.
 */
import { html, type TemplateResult } from 'lit-html';
import { pictureFor } from '../screens/msgBox.ts';
import { msgView } from '../screens/msgBox.view.ts';
import { picture } from '../screens/picture.ts';
import { NAME_MAX } from '../start/profileName.ts';

const WELCOME_PICTURE = 'images/mascot/welcome.svg';

/** The overlay that opens the tutorial: both mascots and the welcome message. */
export function welcomeOverlayView(): TemplateResult {
  return html`<div class="ttpStage">
    ${picture(WELCOME_PICTURE, 'ttpPicture')}
    <div class="msgBox ttpWelcome" data-kind="ttp" role="alertdialog">
      ${msgView(pictureFor(), 'Willkommen bei TAVRA Quiz!')}
    </div>
  </div>`;
}

export function regProfileView(): TemplateResult {
  // The limit on the name's length is NAME_MAX from the profile name code, not a second number
  // kept here.
  return html`<div class="regProfileBox">
    <h1 class="regProfileTitle">Willkommen bei TAVRA</h1>
    <input type="text" id="regName" class="userName regName" maxlength=${NAME_MAX} placeholder="Dein Spielername"
      autocomplete="off" autocapitalize="none" spellcheck="false" />
    <button type="button" class="btn nextStep">Weiter</button>
  </div>`;
}
