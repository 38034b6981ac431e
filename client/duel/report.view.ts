/*
 * Template of the report dialog, with the comment limit that both the text field and the sending
 * code apply, so longer text is cut there too.
 */
import { html } from 'lit-html';

export const REPORT_MAX = 160;

export const reportView = () =>
  html`<button type="button" id="btnCloseReport" class="closeMark" aria-label="Schließen">x</button>
    <h2 class="reportHeading">Frage melden</h2>
    <label class="reportLabel" for="reportComment">Anmerkung</label>
    <textarea id="reportComment" class="reportComment" maxlength=${REPORT_MAX} rows="4"></textarea>
    <button type="button" id="btnSendReport" class="btnSendReport">Frage melden</button>`;
