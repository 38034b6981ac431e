// npm run bench [-- section …]: prints the figures with their goals; never fails a build.
import { avatarReport } from './avatars.ts';
import { browserFigures } from './browser.ts';
import { bundleFigures } from './bundle.ts';
import { type Figure, renderTable } from './figures.ts';
import { httpFigures } from './http.ts';
import { matchLoadReport } from './match.ts';
import { matchingReport } from './matching.ts';
import { postgresFigures } from './postgres.ts';
import { scaleFigures } from './scale.ts';
import { describeSettings, machineLoad } from './settings.ts';
import { startFigures } from './start.ts';

/**
 * One part of the bench that can be run by name. `run` returns figures for the closing table, or
 * an empty list if it prints its own results.
 */
interface Section {
  name: string;
  title: string;
  run: () => Promise<Figure[]>;
  /** Not part of a plain run; named on the command line only. */
  extra?: boolean;
}

/**
 * Fits a report that yields lines of text into a section: the lines are printed at once and no
 * figure reaches the closing table.
 */
const report = (run: () => Promise<string[]>) => async (): Promise<Figure[]> => {
  for (const line of await run()) console.log(`  ${line}`);
  return [];
};

/**
 * Sections run in this order, whatever order they are named in on the command line.
 */
const sections: Section[] = [
  { name: 'bundle', title: 'First screen bundle', run: bundleFigures },
  { name: 'start', title: 'Server start and memory', run: startFigures },
  { name: 'http', title: 'Tasks against the bare Fastify route (SQLite)', run: httpFigures },
  { name: 'pg', title: 'Several server processes on PostgreSQL', run: postgresFigures },
  { name: 'scale', title: 'Rankings and statistics at 1,000 and 100,000 matches', run: scaleFigures },
  { name: 'browser', title: 'Returning player and profile page in Chromium', run: browserFigures },
  { name: 'match', title: 'Whole matches over HTTP', run: report(matchLoadReport), extra: true },
  {
    name: 'matching',
    title: 'Matching suggestions among many players, in one process',
    run: report(matchingReport),
    extra: true,
  },
  { name: 'avatars', title: 'Avatars in Chromium', run: report(avatarReport), extra: true },
];

const asked = process.argv.slice(2);
/**
 * A single unknown name stops the bench before anything is measured. It still exits with 0, like a
 * failed section.
 */
const unknown = asked.filter((a) => !sections.some((s) => s.name === a));
if (unknown.length) {
  console.log(`unknown section ${unknown.join(', ')}; sections: ${sections.map((s) => s.name).join(', ')}`);
  process.exit(0);
}
/**
 * Names given on the command line replace the default choice, so `http` alone runs just that one;
 * naming it twice runs it once.
 */
const chosen = sections.filter((s) => (asked.length ? asked.includes(s.name) : !s.extra));

console.log(`Tavra bench: ${describeSettings()}`);
const figures: Figure[] = [];
const started = performance.now();
for (const section of chosen) {
  console.log(`\n## ${section.title}`);
  const t = performance.now();
  try {
    figures.push(...(await section.run()));
  } catch (err) {
    // A failed section does not stop the later ones. It enters the table as an invalid figure,
    // with only the first line of the message, because a row must stay on one line.
    const reason = err instanceof Error ? err.message : String(err);
    console.log(`  failed: ${reason}`);
    figures.push({ name: section.title, invalid: `the section failed: ${reason.split('\n')[0]}` });
  }
  console.log(`  (${((performance.now() - t) / 1000).toFixed(0)} s)`);
}
// A run of reports alone has no figures, and then no empty table is printed.
if (figures.length) {
  console.log(
    `\n## Figures (${((performance.now() - started) / 1000).toFixed(0)} s in all; ${machineLoad()} at the end)\n`,
  );
  for (const line of renderTable(figures)) console.log(line);
}
// Ends the process even if a section left a timer or connection open.
process.exit(0);
