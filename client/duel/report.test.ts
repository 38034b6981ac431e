/*
 * Tests reporting a question through the real dialog: each test brings a question on screen, taps
 * the buttons and checks the message, the dialog and the requests recorded by the test server.
 * Replies have to be set before the tap that triggers the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings, state } from '../frame/state.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { answering, rightAnswer, tipsSeen } from './questionBoxFixtures.ts';

const THANKS = 'Vielen Dank. Wir werden die Frage prüfen';

beforeEach(() => {
  vi.useFakeTimers();
  duelPage();
  tipsSeen();
  replyTo('saveException', { saved: true });
});

function comment(): HTMLTextAreaElement {
  return byId('reportComment') as HTMLTextAreaElement;
}

/**
 * Walks the whole path from opening the dialog to sending, then waits for the request to settle.
 */
async function report(text: string): Promise<void> {
  tap(byId('btnReport'));
  comment().value = text;
  tap(byId('btnSendReport'));
  await settle();
}

function reportBodies(): string[] {
  return sent.filter((s) => s.task === 'reportQuestion').map((s) => s.body);
}

describe('reporting a question', () => {
  it('opens the dialog from the question box and sends the question on screen with the comment', async () => {
    replyTo('reportQuestion', true);
    await answering();
    tap(byId('btnReport'));
    expect(shown('reportQuestion')).toBe(true);
    expect(byId('reportQuestion').querySelector('.reportHeading')?.textContent).toBe('Frage melden');
    expect(byId('reportQuestion').querySelector('label')?.textContent).toBe('Anmerkung');
    expect(comment().maxLength).toBe(160);
    comment().value = 'Antwort veraltet';
    tap(byId('btnSendReport'));
    await settle();
    expect(shownMessage()).toBe(THANKS);
    // The body is form-encoded, so the space in the comment arrives as a plus sign.
    expect(reportBodies()).toEqual(['id=101&comment=Antwort+veraltet']);
    expect(shown('reportQuestion')).toBe(false);
    tap(byId('btnReport'));
    // Closing only hides the dialog, so the text is still in the field when it opens again.
    expect(comment().value).toBe('Antwort veraltet');
  });

  it('a failed report is silent', async () => {
    replyTo('reportQuestion', status(500));
    await answering();
    await report('falsch');
    // The thanks appear before the request is sent, so a status of 500 can't change them; the
    // single body shows that the report is not repeated.
    expect(shownMessage()).toBe(THANKS);
    expect(reportBodies()).toHaveLength(1);
  });

  it('the close mark hides the dialog and sends nothing', async () => {
    await answering();
    tap(byId('btnReport'));
    tap(byId('btnCloseReport'));
    await settle();
    expect(shown('reportQuestion')).toBe(false);
    expect(reportBodies()).toEqual([]);
  });

  it('the answer timer keeps running while the dialog is open', async () => {
    replyTo('reportQuestion', true);
    const match = await answering();
    tap(byId('btnReport'));
    // Moves the fake clock by the full answer time, so the question runs out with the dialog still
    // open and counts as wrong, giving the score "0".
    await vi.advanceTimersByTimeAsync(settings.answerTime);
    expect(match.score).toBe('0');
    expect(state.turn).toBe(1);
    expect(rightAnswer().classList.contains('answerCorrect')).toBe(true);
  });
});
