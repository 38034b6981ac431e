import { render } from 'lit-html';
import { app, type Match, type QuizCategory } from '../frame/state.ts';
import { type CatChoice, catChoiceView } from './categories.view.ts';

/** Ids of a comma list; the empty elements of a leading comma are dropped. */
function idsOf(list: string | undefined): string[] {
  return (list ?? '').split(',').filter((id) => id !== '');
}

/** The categories a pick may offer in this match, in table order: not played yet and not blocked. */
export function availableCats(match: Pick<Match, 'cats' | 'catsBlocked'>): QuizCategory[] {
  const excluded = new Set([...idsOf(match.cats), ...idsOf(match.catsBlocked)]);
  return app.cats.filter((cat) => !excluded.has(cat.id));
}

export function catName(id: string | undefined): string {
  return app.cats.find((cat) => cat.id === id)?.name ?? '';
}

/** The category icon of the question box and the result table. */
export function catIcon(id: string): string {
  return `images/categories/c_icon_${id.padStart(2, '0')}.svg`;
}

/** The category of round r (1 to 6) of a match, or nothing before it is picked. */
export function roundCat(match: Pick<Match, 'cats'>, round: number): string | undefined {
  const id = (match.cats ?? '').split(',')[round];
  return id ? id : undefined;
}

export function drawCats(choice: CatChoice): void {
  const el = document.getElementById('playChooseCat');
  if (el) render(catChoiceView(choice), el);
}
