import { lazyCode, lazyPage } from '../screens/lazyPage.ts';

// The ranking page loads its code with its first opening.
const rankingCode = lazyCode(async () => {
  const ranking = await import('./ranking.ts');
  ranking.renderRanking();
  ranking.installRanking();
  return ranking;
});

/** Draws the ranking page anew once its code is here; before that its first opening draws it. */
export function renderRankingIfLoaded(): void {
  rankingCode.loaded?.renderRanking();
}

export function installRankingEntry(): void {
  lazyPage('#ranking', async () => (await rankingCode()).openRanking);
}
