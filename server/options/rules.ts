import type { TaskFields } from '../../protocol/tasks.ts';
import type { BankQuestion } from '../content/questions/bank.ts';
import { bareText } from '../duel/questions.ts';

/** The limits of the question form, counted after blanks are tidied. */
export const submittedQuestionLimit = 160;
export const submittedAnswerLimit = 60;

export type SubmissionRefusal = 'empty' | 'too long' | 'control characters' | 'same answers';

/** Line breaks and runs of blanks as one blank, none at the ends. */
export function tidy(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

// Control characters and the overrides that turn text around have no place in a question.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
const unwanted = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

function textRefusal(text: string, limit: number): SubmissionRefusal | null {
  if (text === '') return 'empty';
  if (text.length > limit) return 'too long';
  return unwanted.test(text) ? 'control characters' : null;
}

/**
 * The handed-in form as a question of the bank, or why it is refused. The catalogue has checked
 * the choices; here the texts are tidied and checked, and the four answers must differ also when
 * case, blanks and punctuation are not counted.
 */
export function reviewForm(
  form: TaskFields<'newQuestion'>,
): { question: BankQuestion } | { refusal: SubmissionRefusal } {
  const question = tidy(form.question);
  const answers = [form.a1, form.a2, form.a3, form.a4].map(tidy) as BankQuestion['answers'];
  const refusal =
    textRefusal(question, submittedQuestionLimit) ??
    answers.map((a) => textRefusal(a, submittedAnswerLimit)).find((r) => r !== null) ??
    null;
  if (refusal) return { refusal };
  if (new Set(answers.map(bareText)).size < answers.length) return { refusal: 'same answers' };
  return {
    question: {
      category: Number(form.category),
      question,
      answers,
      correct: Number(form.correct) - 1,
      difficulty: Number(form.difficulty),
    },
  };
}
