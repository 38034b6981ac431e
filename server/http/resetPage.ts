import { Type as T } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { normalAddress } from '../accounts/blocks.ts';
import { hashPassword } from '../accounts/passwords.ts';
import { minPasswordLength } from '../accounts/rules.ts';
import * as store from '../accounts/store.ts';
import type { Services } from '../registry.ts';
import { countHit } from '../throttle.ts';
import type { FormFields } from './form.ts';

// The page behind the reset mail's link: a form for the new password, then back to the client.

const tokenShape = /^[A-Za-z0-9_-]{20,100}$/;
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
  saved: 'Dein neues Passwort ist gespeichert. Du kannst Dich jetzt damit anmelden.',
  back: 'Zurück zum Spiel',
};

// The game's colours and card look, kept inline in this one small sheet so the page needs nothing else.
const css = `*{box-sizing:border-box}
body{margin:0;min-height:100vh;padding:24px 16px;background:#0999a8;color:#1f2b2d;
font-family:Nunito,"Trebuchet MS",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-size:16px;line-height:1.4}
main{max-width:360px;margin:0 auto;background:#fff;border-radius:18px;padding:24px 20px;box-shadow:0 6px 0 #067480}
.logo{display:block;width:160px;height:auto;margin:0 auto 12px}
h1{margin:0 0 16px;color:#0999a8;font-size:1.3rem;text-align:center}
label{display:block;font-weight:600;margin:8px 0 4px}
input,.button{font:inherit;width:100%;padding:12px;border-radius:12px}
input{border:2px solid #0999a8}
.button{display:block;margin-top:16px;border:0;background:#E5007D;color:#fff;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}
.note{background:#fdeaf4;color:#b0005f;padding:10px 12px;border-radius:12px}
.done{color:#3AA935;font-weight:700;text-align:center}`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(body: string): string {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${pageTexts.title}</title><link rel="stylesheet" href="reset.css"><link rel="icon" href="favicon.ico"></head>
<body><main><img class="logo" src="images/brand/logo.svg" alt="TAVRA"><h1>${pageTexts.heading}</h1>${body}</main></body></html>`;
}

/** The way back into the game; the client greets the player with the reset's result. */
function backLink(publicUrl: string): string {
  return `<a class="button" href="${escapeHtml(`${publicUrl}?resetToken=1`)}">${pageTexts.back}</a>`;
}

function formPage(token: string, note?: string): string {
  return page(`${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}
<form method="post" action="reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${pageTexts.label}</label>
<input id="password" type="password" name="password" minlength="${minPasswordLength}" maxlength="200" required autocomplete="new-password">
<button class="button" type="submit">${pageTexts.button}</button>
</form>`);
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

export function registerResetPage(app: FastifyInstance, services: Services): void {
  app.get('/reset.css', (_req, reply) => reply.type('text/css; charset=utf-8').send(css));

  app.get('/reset', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !tokenShape.test(token))
      return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>${backLink(services.config.publicUrl)}`));
    const found = await store.findToken(services.db, token, 'reset', services.now());
    if (found.state !== 'valid')
      return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>${backLink(services.config.publicUrl)}`));
    return sendPage(reply, 200, formPage(token));
  });

  app.post('/reset', async (req, reply) => {
    const body = req.body instanceof Map ? (req.body as FormFields) : new Map<string, string>();
    const form = { token: body.get('token'), password: body.get('password') };
    if (!ResetForm.Check(form))
      return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>${backLink(services.config.publicUrl)}`));
    const { resetPagePerAddress, resetWindowMs } = services.config.limits;
    const tries = await countHit(
      services.db,
      `resetpage:addr:${normalAddress(req.ip)}`,
      resetWindowMs,
      services.now(),
    );
    if (tries > resetPagePerAddress)
      return sendPage(reply, 429, page(`<p>${pageTexts.tooMany}</p>${backLink(services.config.publicUrl)}`));
    const found = await store.findToken(services.db, form.token, 'reset', services.now());
    if (found.state !== 'valid')
      return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>${backLink(services.config.publicUrl)}`));
    if ([...form.password].length < minPasswordLength)
      return sendPage(reply, 400, formPage(form.token, pageTexts.tooShort));
    if (!(await store.consumeToken(services.db, form.token)))
      return sendPage(reply, 400, page(`<p>${pageTexts.invalid}</p>${backLink(services.config.publicUrl)}`));
    await store.setPassword(
      services.db,
      found.playerId,
      await hashPassword(form.password, services.config.scryptLogN),
    );
    return sendPage(
      reply,
      200,
      page(`<p class="done">${pageTexts.saved}</p>${backLink(services.config.publicUrl)}`),
    );
  });
}
