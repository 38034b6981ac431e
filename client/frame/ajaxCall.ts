/*
 * Sends one form-encoded request to the game server and returns the parsed JSON reply. An AjaxCall
 * builds address and body from its record, and call() passes both to send. Whether the connection,
 * the status or the parsing fails, statusFailure picks the error to throw, so callers handle
 * ServerError or ForbiddenError.
 */
import { encodeFields } from '../../protocol/form.ts';
import { serverUrl } from './address.ts';
import { ForbiddenError, ServerError, supportEmail } from './errors.ts';
import { readJson, reasonOf, send } from './http.ts';
import { publish } from './hub.ts';

export interface AjaxRecord {
  task?: string;
  /** "" for ajax.php, "User" for ajaxUser.php, … */
  controller?: string;
  data?: Record<string, unknown>;
}

/** A request object: its failures come back as messages the player can read. */
export class AjaxCall {
  private readonly task: string;
  private readonly controller: string;
  private readonly data: Record<string, unknown>;

  /**
   * The base is read when the object is created, so a later fixServerUrl() does not move an
   * existing call.
   */
  constructor(
    { task = '', controller = '', data = {} }: AjaxRecord,
    private readonly base = serverUrl(),
  ) {
    this.task = task;
    this.controller = controller;
    this.data = data;
  }

  address(): string {
    return `${this.base}ajax${this.controller}.php?&task=${this.task}`;
  }

  clean(): string {
    return encodeFields(Object.entries(this.data));
  }

  async call(): Promise<unknown> {
    let response: Response;
    try {
      response = await send(this.address(), this.clean());
    } catch {
      // Status 0 matches no case in statusFailure and so ends in the general message.
      throw statusFailure(0, '');
    }
    // A 401 is not ok either, so the hub hears of it and the caller still gets a ServerError.
    if (response.status === 401) publish('unauthorized');
    if (!response.ok) throw statusFailure(response.status, response.statusText);
    try {
      // The await is needed: without it a rejected parse would leave the method past this catch.
      return await readJson(response);
    } catch (failure) {
      throw statusFailure(response.status, reasonOf(failure));
    }
  }
}

function statusFailure(status: number, reason: string): ServerError | ForbiddenError {
  switch (status) {
    case 500:
    case 404:
      return new ServerError(
        `Es gibt Probleme mit dem Server: ${reason}. Bitte sende einen Screenshot an ${supportEmail}. Vielen Dank!`,
        status,
        reason,
      );
    case 503:
    case 504:
      return new ServerError(
        `Der Server scheint gerade überlastet oder offline zu sein: ${reason}. Bitte gedulde Dich, schließe die App und probier es später nochmal.`,
        status,
        reason,
      );
    case 401:
      return new ServerError(
        'Du bist nicht authentifiziert und wirst gleich automatisch ausgelogged. Du kannst Dich danach erneut einloggen',
        status,
        reason,
      );
    case 403:
      // Takes neither status nor reason, so the server's status text does not reach this message.
      return new ForbiddenError();
    default:
      return new ServerError(
        `Es gibt Probleme mit dem Server: ${reason}. Bitte prüfe, ob Du die App aktualisieren kannst, und probiere es später nochmal. Vielen Dank!`,
        status,
        reason,
      );
  }
}
