/*
 * Answers the requests for the FAQ, for handing in a question and for a player's totals. A
 * handed-in form passes `reviewForm` before the store sees it, and the store's result becomes the
 * number the page expects.
 */
import type { FaqEntry } from '../../protocol/records.ts';
import { berlinDay } from '../coins/rules.ts';
import { loadFaq } from '../content/faq.ts';
import { defineTasks } from '../registry.ts';
import { reviewForm } from './rules.ts';
import * as store from './store.ts';

// The packaged FAQ does not change while the server runs; it is read once per support address.
const faqs = new Map<string, FaqEntry[]>();

function faqFor(supportEmail: string): FaqEntry[] {
  let entries = faqs.get(supportEmail);
  if (!entries) {
    entries = loadFaq(supportEmail);
    faqs.set(supportEmail, entries);
  }
  return entries;
}

/**
 * A refused form also gets 0, so the page cannot tell it from the daily limit.
 */
const handInReply = { queued: 1, exists: 2, limit: 0 } as const;

export const optionTasks = defineTasks({
  faqList: (ctx) => faqFor(ctx.config.supportEmail),

  newQuestion: async (ctx, form) => {
    const reviewed = reviewForm(form);
    if ('refusal' in reviewed) {
      ctx.log.info({ refusal: reviewed.refusal }, 'handed-in question refused');
      return 0;
    }
    const { perDay } = ctx.config.questions;
    const now = ctx.now();
    // Day and creation time come from one clock reading, so they agree even around midnight.
    const result = await store.handIn(ctx.db, ctx.player.id, reviewed.question, berlinDay(now), perDay, now);
    return handInReply[result];
  },

  userQuestions: async (ctx) => {
    const { amount, coins } = await store.acceptedOf(ctx.db, ctx.player.id);
    return { amount: String(amount), coins: String(coins) };
  },
});
