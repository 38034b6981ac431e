// Contact sheet: every packaged picture with its name, and random avatars stacked the way the
// avatar picture is made, so the whole set can be judged at a glance.
// `npm run art:sheet` writes tools/art/out/sheet.html; add `-- --png` for a screenshot beside it.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { avatarOrder } from '../../protocol/avatars.ts';
import { buildCatalogue, EDITOR_CATEGORIES, type ElementRecord, hasPicture } from './catalogue.ts';
import { SKIN_TONES } from './elements/skin.ts';
import { IMAGES } from './output.ts';
import { Rng } from './rng.ts';

/**
 * Resolved from this module's own location, two folders up, so the script works from any current
 * directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'tools/art/out');
// The picture's stacking order; the skin entry recolours rather than stacks.
const LAYER_ORDER = avatarOrder.filter((c) => c !== 'skin');

/**
 * Turns each character into a numeric reference, such as < into &#60;, for use in text and
 * double-quoted attributes.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function listPictures(dir: string): string[] {
  // Walks subfolders depth first and keeps files by extension. Sorting the entries gives the sheet
  // a stable order.
  return readdirSync(dir)
    .sort()
    .flatMap((entry) => {
      const full = join(dir, entry);
      return statSync(full).isDirectory() ? listPictures(full) : /\.(svg|png|jpg)$/.test(entry) ? [full] : [];
    });
}

function picture(record: ElementRecord): string {
  // Reads from disk, so the artwork must have been generated before the sheet is built; a missing
  // file throws.
  return readFileSync(join(root, IMAGES, 'avatars2', record.category, `${record.name}.svg`), 'utf8');
}

const dataUrl = (svg: string): string => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** A gender-consistent random avatar, with the optional layers left out now and then. */
function randomAvatar(
  rng: Rng,
  records: readonly ElementRecord[],
): { layers: ElementRecord[]; skin: string } {
  const torso = rng.pick(['f', 'm']);
  const layers: ElementRecord[] = [];
  for (const category of LAYER_ORDER) {
    // For an f torso the test stops before rng.next(), so no number is drawn. Any change to these
    // conditions shifts the stream and alters every later choice.
    if (category === 'beard' && (torso === 'f' || rng.next() < 0.5)) continue;
    if ((category === 'glasses' || category === 'arm') && rng.next() < 0.6) continue;
    // Torso, cloth and arm must match the chosen body. For the others the torso's letter is in the
    // list twice out of three, so it wins two times in three; backgrounds ignore the result.
    const wanted =
      category === 'torso' || category === 'cloth' || category === 'arm'
        ? torso
        : rng.pick(['f', 'm', torso]);
    const pool = records.filter(
      (r) =>
        r.category === category && r.published && hasPicture(r) && (r.gender === wanted || category === 'bg'),
    );
    // A category with no fitting picture is left out.
    if (pool.length) layers.push(rng.pick(pool));
  }
  return { layers, skin: rng.pick(Object.values(SKIN_TONES)) };
}

function avatarBox(records: readonly ElementRecord[], rng: Rng, frame: string): string {
  const { layers, skin } = randomAvatar(rng, records);
  // The skin colour is replaced in the SVG text before encoding, because page styles cannot reach
  // inside an img. The match is exact, including upper case.
  const imgs = layers
    .map(
      (r) => `<img class="layer" title="${r.name}" src="${dataUrl(picture(r).replaceAll('#DDC1B6', skin))}">`,
    )
    .join('');
  const frameSvg = readFileSync(join(root, IMAGES, 'avatars2/pol', `${frame}.svg`), 'utf8');
  const names = layers.map((r) => r.name).join(' ');
  return `<figure class="avatar"><div class="surface">${imgs}<img class="frame" src="${dataUrl(frameSvg)}"></div><figcaption>${escapeHtml(names)} ${skin}</figcaption></figure>`;
}

function section(title: string, files: string[]): string {
  const cells = files
    .map((file) => {
      // The link is relative to the folder the sheet is written to, while the caption is relative
      // to the images folder.
      const rel = relative(outDir, file);
      const name = relative(join(root, IMAGES), file);
      return `<figure><img src="${rel}"><figcaption>${escapeHtml(name)}</figcaption></figure>`;
    })
    .join('');
  return `<h2>${escapeHtml(title)} (${files.length})</h2><div class="grid">${cells}</div>`;
}

export function buildSheet(): string {
  const records = buildCatalogue();
  // All 24 avatars draw from this one stream, so each depends on those before it. Setting
  // SHEET_SEED gives another, equally repeatable selection.
  const rng = new Rng(process.env.SHEET_SEED ?? 'sheet');
  const avatars = Array.from({ length: 24 }, (_, k) =>
    avatarBox(records, rng, k % 2 ? 'n_pol_2' : 'n_pol_1'),
  ).join('');
  const all = listPictures(join(root, IMAGES));
  const avatarDir = join(root, IMAGES, 'avatars2');
  // The trailing separator keeps a category from matching a folder whose name merely begins the
  // same way. A new folder under avatars2 appears only if it is an editor category or is named in
  // the second section.
  const sections = [
    ...EDITOR_CATEGORIES.filter((c) => c !== 'skin').map((c) =>
      section(
        `avatars2/${c}`,
        all.filter((f) => f.startsWith(join(avatarDir, c, '/'))),
      ),
    ),
    section(
      'avatars2/skin, pol, acc',
      all.filter((f) => ['skin', 'pol', 'acc'].some((c) => f.startsWith(join(avatarDir, c, '/')))),
    ),
    section(
      'other pictures',
      all.filter((f) => !f.startsWith(avatarDir)),
    ),
  ].join('');
  // The layer and frame boxes repeat the numbers in placeholderSvg: 119 units at (29, 30), and the
  // frame shifted by -13.
  return `<!doctype html><meta charset="utf-8"><title>Tavra artwork</title><style>
body{font:12px sans-serif;margin:16px;background:#f4f6f8;color:#2b2330}
h2{margin:24px 0 8px}
.grid{display:flex;flex-wrap:wrap;gap:8px}
figure{margin:0;width:120px;text-align:center}
figure img{width:120px;height:120px;object-fit:contain;background:repeating-conic-gradient(#e4e8ec 0 25%,#fff 0 50%) 0 0/16px 16px}
figcaption{font-size:10px;word-break:break-all}
.avatars{display:flex;flex-wrap:wrap;gap:12px}
.avatar{width:200px}
.surface{position:relative;width:200px;height:200px;overflow:hidden;background:#fff}
.surface img{position:absolute;background:none}
.layer{left:29px;top:30px;width:119px;height:119px}
.frame{left:-13px;top:0;width:200px;height:200px}
</style><h1>Tavra artwork</h1><h2>24 random avatars</h2><div class="avatars">${avatars}</div>${sections}`;
}

async function screenshot(file: string): Promise<void> {
  // Imported here so that playwright-core is needed only when a screenshot is asked for.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`file://${file}`);
  await page.waitForLoadState('networkidle');
  // Writes sheet.png beside sheet.html; fullPage includes what lies below the 900-pixel viewport.
  await page.screenshot({ path: file.replace(/\.html$/, '.png'), fullPage: true });
  await browser.close();
}

// These statements run on import too, so loading this module writes the sheet. The screenshot
// comes last because the browser opens the written file.
mkdirSync(outDir, { recursive: true });
const file = join(outDir, 'sheet.html');
writeFileSync(file, buildSheet());
console.log(`sheet: ${file}`);
if (process.argv.includes('--png')) await screenshot(file);
