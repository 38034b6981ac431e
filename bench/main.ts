// Prints figures and ratios; never fails a build.
import { avatarReport } from './avatars.ts';
import { bundleReport } from './bundle.ts';
import { coldStartReport } from './coldStart.ts';
import { getSessReport } from './http.ts';
import { matchLoadReport } from './match.ts';
import { matchingReport } from './matching.ts';

type Section = [title: string, run: () => Promise<string[]> | string[]];

const sections: Section[] = [
  ['First screen bundle', bundleReport],
  ['Session fetch throughput', getSessReport],
  ['Whole matches over HTTP', matchLoadReport],
  ['Matching suggestions among many players', matchingReport],
  ['Cold start in Chromium', coldStartReport],
  ['Avatars in Chromium', avatarReport],
];

for (const [title, run] of sections) {
  console.log(`\n## ${title}`);
  try {
    for (const line of await run()) console.log(line);
  } catch (err) {
    console.log(`(skipped: ${err instanceof Error ? err.message : String(err)})`);
  }
}
process.exit(0);
