import { render } from 'lit-html';
import '../styles/avatarEditor.css';
import { removeEmptyElementsFromArray } from '../frame/helpers.ts';
import { on, publish } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { app, state } from '../frame/state.ts';
import { writeKey } from '../frame/storage.ts';
import { saveUser } from '../frame/user.ts';
import { hide, show } from '../screens/fx.ts';
import { onTap } from '../screens/taps.ts';
import {
  type AvatarElement,
  entryName,
  getAvatarElementByName,
  getCategoryByName,
  loadCategoryPictures,
  userItems,
} from './catalogue.ts';
import { createSVGAvatar, getTorsoByGender, layerElement, randomUserAvatar, screenLevel } from './compose.ts';
import { editorView, type MenuButton, type Thumbnail, thumbnailView } from './editor.view.ts';
import { updateOwn } from './owner.ts';
import { saveAvatarPicture } from './picture.ts';
import { DEFAULT_SKIN, paintSkin, svgCopy } from './svgCopy.ts';

export const avatarEditorSettings = {
  /** Whether the row of the season's elements exists. */
  showSpecials: false,
  specialsName: 'btn_fasnet.png',
};

const MENU_PICTURES = './images/avtMenu/';

function menuButtons(): MenuButton[] {
  const { showSpecials, specialsName } = avatarEditorSettings;
  return [
    { key: 'random', picture: `${MENU_PICTURES}btn_Zufall3.svg` },
    ...(showSpecials ? [{ key: 'specials', picture: MENU_PICTURES + specialsName }] : []),
    ...app.catsAvatar.map((category) => ({ key: category, picture: `${MENU_PICTURES}btn_${category}.svg` })),
  ];
}

/** Builds the menu bar and the empty, hidden rows. */
export function buildItemMenus(): void {
  const page = document.getElementById('avatar');
  if (!page) return;
  const buttons = menuButtons();
  render(
    editorView(
      buttons,
      buttons.filter((b) => b.key !== 'random').map((b) => b.key),
    ),
    page,
  );
}

function preview(): HTMLElement | null {
  return document.getElementById('aPreview');
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#aSelect .aRow')];
}

function previewLayers(...categories: string[]): HTMLElement[] {
  return [...(preview()?.querySelectorAll<HTMLElement>(':scope > .avtLayer') ?? [])].filter((layer) =>
    categories.includes(layer.dataset.category ?? ''),
  );
}

function markAlone(el: HTMLElement, among: Iterable<Element>): void {
  for (const other of among) other.classList.remove('active');
  el.classList.add('active');
}

function currentSkin(): string {
  return state.user.skin ?? DEFAULT_SKIN;
}

// Until the preview shows this visit's avatar, leaving must not save it over the stored one.
let previewComposed = false;

/** The torso's gender letter; first taken from the avatar string ("f_torso_1"), empty without torso. */
function currentTorso(): string {
  const user = state.user;
  if (user.torso === undefined) {
    const avatar = user.avatar ?? '';
    const at = avatar.indexOf('torso');
    user.torso = at >= 2 ? avatar[at - 2] : '';
  }
  return user.torso;
}

function byCategoryName(a: AvatarElement, b: AvatarElement): number {
  if (a.category === b.category) return 0;
  return a.category < b.category ? -1 : 1;
}

function rowElements(key: string): AvatarElement[] {
  if (key === 'specials') return [...userItems('specials')].sort(byCategoryName);
  const items = key === 'cloth' ? userItems('cloth', currentTorso()) : userItems(key);
  return items.filter((e) => e.comment === '');
}

// Thumbnails zoom in on where a category's elements lie in the drawing area.
const thumbnailViews: Readonly<Record<string, string>> = {
  torso: '25 55 150 150',
  cloth: '25 55 150 150',
  head: '20 15 160 160',
  hair: '10 0 180 180',
  eyes: '55 55 90 90',
  brows: '55 45 90 90',
  nose: '72 88 56 56',
  mouth: '65 90 70 70',
  glasses: '45 50 110 110',
  beard: '40 70 120 120',
};

async function thumbnail(element: AvatarElement): Promise<Thumbnail> {
  const picture = svgCopy(await getAvatarElementByName(element.name));
  const view = thumbnailViews[element.category];
  if (view) picture.setAttribute('viewBox', view);
  return { name: element.name, category: element.category, gender: element.gender, picture };
}

// Each menu tap outdates the rows still being built for an earlier one.
let rowBuilds = 0;

async function showRow(key: string): Promise<void> {
  const build = ++rowBuilds;
  currentTorso();
  const row = document.getElementById(`aSelect_${key}`);
  if (!row) return;
  await loadCategoryPictures(key);
  const built = await Promise.allSettled(rowElements(key).map(thumbnail));
  if (build !== rowBuilds) return;
  const thumbs = built.flatMap((t) => (t.status === 'fulfilled' ? [t.value] : []));
  render(thumbs.map(thumbnailView), row);
  paintSkin(row, currentSkin());
  show(row);
}

async function showRandomAvatar(): Promise<void> {
  ++rowBuilds;
  previewComposed = false;
  preview()?.replaceChildren();
  updateOwn({ avatar: await randomUserAvatar() });
  previewComposed = true;
}

async function tapMenu(button: HTMLElement): Promise<void> {
  markAlone(button, document.querySelectorAll('#aMenu .aMenuBtn'));
  for (const row of rows()) hide(row);
  const key = button.dataset.category ?? '';
  if (key === 'random') return showRandomAvatar();
  for (const row of rows()) render([], row);
  return showRow(key);
}

/** Drops preview layers of categories the editor does not offer, as the stored avatar names them. */
export function removeUnavailable(): void {
  const offered = new Set<string>(app.catsAvatar);
  for (const entry of (state.user.avatar ?? '').split(',')) {
    const category = getCategoryByName(entryName(entry));
    if (category === undefined || offered.has(category)) continue;
    for (const layer of previewLayers(category)) layer.remove();
  }
}

function pickSkin(thumb: HTMLElement): void {
  const colour = thumb.querySelector('.skinColor')?.getAttribute('fill');
  const box = preview();
  if (!colour || !box) return;
  paintSkin(box, colour);
  const skinBox = previewLayers('skin')[0];
  if (skinBox) skinBox.dataset.name = colour;
  paintSkin(document.getElementById('aSelect') ?? box, colour);
  state.user.skin = colour;
}

/** The first preview layer of the category takes the element; without one a new layer goes last. */
function putLayer(category: string, name: string, text: string): void {
  const picture = svgCopy(text);
  const layer = previewLayers(category)[0];
  if (layer) {
    layer.dataset.name = name;
    layer.replaceChildren(picture);
    paintSkin(layer, currentSkin());
  } else {
    preview()?.append(layerElement({ name, category, picture, level: screenLevel(category) }));
  }
}

async function readPick(name: string, torso: string | undefined): Promise<[string, string | undefined]> {
  return [await getAvatarElementByName(name), torso ? await getTorsoByGender(torso) : undefined];
}

/** Applies a picked thumbnail to the preview; a pick whose picture cannot be read has no effect. */
export async function showNewAvatarElement(thumb: HTMLElement): Promise<void> {
  markAlone(thumb, thumb.parentElement?.children ?? []);
  const { name = '', category = '', gender = '' } = thumb.dataset;
  if (category === 'skin') return pickSkin(thumb);
  const user = state.user;
  // Only the specials row offers clothes of the other gender: the torso follows them.
  const torsoChange = category === 'cloth' && gender !== user.torso ? gender : undefined;
  let picture: string;
  let torso: string | undefined;
  try {
    [picture, torso] = await readPick(name, torsoChange);
  } catch {
    return;
  }
  if (category === 'torso') {
    const clothRow = document.getElementById('aSelect_cloth');
    if (clothRow) render([], clothRow);
    user.torso = gender;
    for (const layer of previewLayers('torso', 'cloth')) layer.remove();
  }
  if (torsoChange && torso !== undefined) {
    putLayer('torso', `${torsoChange}_torso_1`, torso);
    paintSkin(preview() ?? document, currentSkin());
    user.torso = torsoChange;
  }
  putLayer(category, name, picture);
}

/**
 * Takes the preview's layers and the skin colour as the new avatar string, then renders and
 * uploads its picture. The string is in the records before the promise is awaited.
 */
export function saveNewAvatar(): Promise<string> {
  if (previewComposed) {
    const names = [...(preview()?.querySelectorAll<HTMLElement>(':scope > .avtLayer') ?? [])]
      .map((layer) => layer.dataset.name ?? '')
      .filter((name) => !name.includes('pol'));
    updateOwn({ avatar: removeEmptyElementsFromArray([...names, state.user.skin ?? '']).join(',') });
  }
  return saveAvatarPicture();
}

/** Opening the page `avatar` composes the player's avatar in the preview. */
export async function openEditor(): Promise<void> {
  previewComposed = false;
  const box = preview();
  if (!box || !state.user.id) return;
  await createSVGAvatar(state.user.id, box);
  previewComposed = true;
}

function leaveEditor(): void {
  // A failed picture leaves the old one in use; the player is not told.
  saveNewAvatar().catch(() => {});
  void saveUser();
  writeKey(keys.style, Date.now());
}

let installed = false;

export function installAvatarEditor(): void {
  if (installed) return;
  installed = true;
  onTap('#aMenu .aMenuBtn', (button) => void tapMenu(button));
  onTap('#aSelect .aThumb', (thumb) => {
    removeUnavailable();
    void showNewAvatarElement(thumb);
  });
  on('pageOpen', (open) => {
    if (open.page === '#avatar') open.waitUntil(openEditor());
  });
  on('pageShown', (page) => {
    if (page === '#avatar' && state.tutorialMode) publish('tutorialPlay');
  });
  on('pageLeave', ({ page }) => {
    if (page === '#avatar') leaveEditor();
  });
}
