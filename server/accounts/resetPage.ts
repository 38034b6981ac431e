/*
 * Serves the reset page and takes its form. Opening the link only looks the token up; sending the
 * form checks shape, number of tries, token and password length in that order, then uses up the
 * token, stores the new hash and redirects to the client. Anything wrong with the token gives the
 * same notice, whether it is malformed, unknown, expired or used.
 */
import { Type as T } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FormFields } from '../http/form.ts';
import type { Services } from '../http/registry.ts';
import { countHit } from '../throttle.ts';
import { normalAddress } from './blocks.ts';
import { hashPassword } from './passwords.ts';
import { minPasswordLength } from './rules.ts';
import * as store from './store.ts';

// The page behind the reset mail's link: a form for the new password, then back to the client.

const tokenShape = /^[A-Za-z0-9_-]{20,100}$/;
/**
 * Has no minimum length for the password, because a short one should bring the form back with a
 * hint and not the notice about an invalid link.
 */
const ResetForm = TypeCompiler.Compile(
  T.Object({ token: T.String({ pattern: tokenShape.source }), password: T.String({ maxLength: 200 }) }),
);

const pageTexts = {
  title: 'TAVRA – Neues Passwort',
  heading: 'Neues Passwort festlegen',
  label: `Neues Passwort (mindestens ${minPasswordLength} Zeichen)`,
  button: 'Passwort speichern',
  tooShort: `Das Passwort muss mindestens ${minPasswordLength} Zeichen lang sein.`,
  invalid: 'Dieser Link ist ungültig oder abgelaufen. Bitte fordere in der App einen neuen an.',
  tooMany: 'Zu viele Versuche. Bitte warte etwas und versuche es dann noch einmal.',
};

const css = `body{font-family:sans-serif;margin:0;padding:2em 1em;background:#0999a8;color:#fff}
main{max-width:22em;margin:auto}input,button{font:inherit;width:100%;box-sizing:border-box;padding:.6em;margin:.4em 0;border:0;border-radius:.4em}
button{background:#E5007D;color:#fff}.note{background:#fff;color:#E5007D;padding:.6em;border-radius:.4em}`;

/**
 * Turns each special character into its numeric form, "<" into "&#60;". Both kinds of quotes are
 * included, so the result also fits inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Inserts the body as it is; whoever builds it must escape values that come from a request.
 */
function page(body: string): string {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${pageTexts.title}</title><link rel="stylesheet" href="reset.css"></head>
<body><main><h1>${pageTexts.heading}</h1>${body}</main></body></html>`;
}

function formPage(token: string, note?: string): string {
  // The form's action is relative, so it also works when the app is served below a path.
  return page(`${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}
<form method="post" action="reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${pageTexts.label}</label>
<input id="password" type="password" name="password" minlength="${minPasswordLength}" maxlength="200" required autocomplete="new-password">
<button type="submit">${pageTexts.button}</button>
</form>`);
}

/**
 * The page can hold a valid token, so browsers and proxies are told not to keep it.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

export function registerResetPage(app: FastifyInstance, services: Services): void {
  app.get('/reset.css', (_req, reply) => reply.type('text/css; charset=utf-8').send(css));

  app.get('/reset', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    // A parameter given twice in the address arrives as an array, hence the type check before the
    // pattern.
    if (typeof token !== 'string' || !tokenShape.test(token))
      return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>`));
    const found = await store.findToken(services.db, token, 'reset', services.now());
    if (found.state !== 'valid') return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>`));
    return sendPage(reply, 200, formPage(token));
  });

  app.post('/reset', async (req, reply) => {
    // A body that isn't a parsed form becomes an empty map, fails the check below and gets the 400
    // notice.
    const body = req.body instanceof Map ? (req.body as FormFields) : new Map<string, string>();
    const form = { token: body.get('token'), password: body.get('password') };
    if (!ResetForm.Check(form)) return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>`));
    const { resetPagePerAddress, resetWindowMs } = services.config.limits;
    // Counted before the token is looked up, so tries with unknown tokens count too. With a limit
    // of 10, the tenth try still passes and the eleventh gets 429.
    const tries = await countHit(
      services.db,
      `resetpage:addr:${normalAddress(req.ip)}`,
      resetWindowMs,
      services.now(),
    );
    if (tries > resetPagePerAddress) return sendPage(reply, 429, page(`<p>${pageTexts.tooMany}</p>`));
    const found = await store.findToken(services.db, form.token, 'reset', services.now());
    if (found.state !== 'valid') return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>`));
    // Spreading counts code points, so an emoji that takes two UTF-16 units is one character here.
    if ([...form.password].length < minPasswordLength)
      return sendPage(reply, 400, formPage(form.token, pageTexts.tooShort));
    // Comes after the length check so that a short password leaves the link usable. The result has
    // to be checked: of two forms sent at once, both may have found the token valid above.
    if (!(await store.consumeToken(services.db, form.token)))
      return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>`));
    await store.setPassword(
      services.db,
      found.playerId,
      await hashPassword(form.password, services.config.scryptLogN),
    );
    // Status 303 makes the browser fetch the client with GET and not send the password again.
    return reply.redirect(`${services.config.publicUrl}?resetToken=1`, 303);
  });
}
