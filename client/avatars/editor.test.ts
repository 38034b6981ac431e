/*
 * Drives the avatar editor as a player would, through page changes and taps, and checks the
 * preview, the rows, the signed-in state and the requests sent. Before each test a player is
 * signed in, pictures and server replies are prepared and the menus are built, so a test starts
 * with the editor closed. Tests open it, tap a menu button to fill a row, and may then pick a
 * thumbnail from that row. Helpers wait for pending work after each step, because rows, picks and
 * saves finish asynchronously. Leaving the page is what triggers saving, so tests of the saved
 * string end with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { on } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { changePage } from '../screens/nav.ts';
import { anyPicture, byId, freshPage, pictureSrc, shown, tap } from '../test/dom.ts';
import { replyTo, sent, settle } from '../test/server.ts';
import { getAvatarDataByCategory } from './catalogue.ts';
import { chance } from './chance.ts';
import { avatarEditorSettings, buildItemMenus, installAvatarEditor } from './editor.ts';
import { fakeSurface, servePictures, signedInWithCatalogue } from './testPictures.ts';

/**
 * The position of the colour matters: it becomes the third preview layer, which the swatch test
 * reads by index 2.
 */
const FEMALE = 'f_torso_1,f_head_1,#F6DCCB,f_cloth_1,f_hair_12,f_eyes_1';

/**
 * The player's own entry in `state.foes` is built after signing in, so it carries the avatar given
 * in `fields` rather than the default one. A test may call this again before opening the editor,
 * since the avatar is read from the state on opening.
 */
function signedIn(fields: Parameters<typeof signedInWithCatalogue>[0] = {}): void {
  signedInWithCatalogue({ id: '12', gender: 'f', premium: '0', avatar: FEMALE, png: 'old1', ...fields });
  state.foes = { 12: { id: '12', avatar: state.user.avatar, png: 'old1' } as FoeRecord };
}

// The fresh page has to exist before the menus, which are rendered into its `avatar` element and
// skipped without it. Installing again is harmless: a flag in the editor module lets the handlers
// be registered once, however many tests run.
beforeEach(() => {
  signedIn();
  servePictures();
  freshPage();
  installAvatarEditor();
  buildItemMenus();
  replyTo('saveUser', { saved: true, refused: {} });
  replyTo('savePNG', { png: 'fresh9' });
});

// The settings object is shared by the whole module, so a specials row left on would change the
// menu of the next test.
afterEach(() => {
  avatarEditorSettings.showSpecials = false;
});

async function openEditor(): Promise<void> {
  changePage('#avatar');
  await settle();
}

async function leaveEditor(): Promise<void> {
  changePage('#games');
  await settle();
}

/**
 * Waiting matters here, as a row is rendered after its pictures are loaded, and a further menu tap
 * in the meantime would discard the unfinished row.
 */
async function tapMenu(key: string): Promise<void> {
  tap(byId(`aMenu_${key}`));
  await settle();
}

/**
 * The row must have been filled by `tapMenu` first; a missing thumbnail throws here instead of
 * letting the test go on without a pick.
 */
async function pick(name: string): Promise<void> {
  const thumb = document.querySelector(`#aSelect .aThumb[data-name="${name}"]`);
  if (!thumb) throw new Error(`no thumbnail ${name}`);
  tap(thumb);
  await settle();
}

/**
 * Names in DOM order, which is the order used for saving. The frame is included, and the skin box
 * appears under its colour, such as "#F6DCCB".
 */
const previewNames = () =>
  [...byId('aPreview').querySelectorAll<HTMLElement>(':scope > .avtLayer')].map((l) => l.dataset.name);
const rowNames = (key: string) =>
  [...byId(`aSelect_${key}`).querySelectorAll<HTMLElement>('.aThumb')].map((t) => t.dataset.name ?? '');
/**
 * A set with one member shows that all skin shapes below the root were painted alike.
 */
const fills = (root: Element) =>
  new Set([...root.querySelectorAll('svg .skin')].map((s) => s.getAttribute('fill')));
const rowsShown = () =>
  [...document.querySelectorAll<HTMLElement>('#aSelect .aRow')].filter((r) => shown(r.id));
/**
 * Unpacks the form field `json` of the first `saveUser` request; without such a request the result
 * is undefined.
 */
const sentAvatar = () => {
  const body = sent.find((s) => s.task === 'saveUser')?.body ?? '';
  return JSON.parse(new URLSearchParams(body).get('json') ?? '{}').avatar;
};
const tasksSent = () => sent.map((s) => s.task).filter(Boolean);
/**
 * The middle part of the name is the category to search: "f_hair_12" is looked up under "hair".
 */
const byName = (name: string) => getAvatarDataByCategory(name.split('_')[1]).find((e) => e.name === name);

describe('menu bar', () => {
  it('holds the random button, then every category in menu order, each with its row, all hidden', () => {
    const buttons = [...document.querySelectorAll<HTMLElement>('#aMenu .aMenuBtn')];
    expect(buttons.map((b) => b.id)).toEqual([
      'aMenu_random',
      ...[
        'torso',
        'head',
        'skin',
        'cloth',
        'hair',
        'eyes',
        'brows',
        'mouth',
        'nose',
        'beard',
        'glasses',
        'arm',
        'bg',
      ].map((c) => `aMenu_${c}`),
    ]);
    expect(pictureSrc(buttons[0].querySelector(anyPicture))).toBe('./images/avtMenu/btn_Zufall3.svg');
    expect(pictureSrc(buttons[5].querySelector(anyPicture))).toBe('./images/avtMenu/btn_hair.svg');
    const rows = [...document.querySelectorAll<HTMLElement>('#aSelect .aRow')];
    // The random button is skipped because it has no row.
    expect(rows.map((r) => r.id)).toEqual(buttons.slice(1).map((b) => b.id.replace('aMenu_', 'aSelect_')));
    expect(rowsShown()).toEqual([]);
    expect(rows.every((r) => r.querySelector('.aThumb') === null)).toBe(true);
  });

  it('with the specials row on, its button comes second with its picture', () => {
    avatarEditorSettings.showSpecials = true;
    // The menus were already built with the specials off, so the changed setting takes effect
    // through a second build.
    buildItemMenus();
    expect(byId('aMenu').children[1].id).toBe('aMenu_specials');
    expect(pictureSrc(byId('aMenu_specials').querySelector(anyPicture))).toBe(
      './images/avtMenu/btn_fasnet.png',
    );
    expect(byId('aSelect_specials').classList.contains('hidden')).toBe(true);
  });
});

describe('opening the editor', () => {
  // The frame comes last because it is added after the layers of the stored string.
  it('composes the stored avatar with the editor frame and takes its skin colour', async () => {
    await openEditor();
    expect(previewNames()).toEqual([...FEMALE.split(','), 'n_pol_21']);
    expect(fills(byId('aPreview'))).toEqual(new Set(['#F6DCCB']));
    expect(state.user.skin).toBe('#F6DCCB');
  });

  it('runs the tutorial step again when the tutorial is on', async () => {
    const step = vi.fn();
    on('tutorialPlay', step);
    state.tutorialMode = true;
    await openEditor();
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  it('a tap marks its button alone and shows its row alone, in catalogue order, in the skin colour', async () => {
    await openEditor();
    await tapMenu('hair');
    await tapMenu('eyes');
    expect(document.querySelectorAll('#aMenu .active')).toHaveLength(1);
    expect(byId('aMenu_eyes').classList.contains('active')).toBe(true);
    expect(rowsShown().map((r) => r.id)).toEqual(['aSelect_eyes']);
    // The second tap empties every row before filling its own, so the hair thumbnails are gone,
    // not just hidden.
    expect(rowNames('hair')).toEqual([]);
    const names = rowNames('eyes');
    expect(names.length).toBeGreaterThan(10);
    const ids = names.map((n) => byName(n)?.id ?? 0);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(fills(byId('aSelect_eyes'))).toEqual(new Set(['#F6DCCB']));
  });

  // The letter stands two characters before "torso": in "f_torso_1,f_head_1" the word starts at
  // index 2, giving index 0, "f". The third string has no torso, so the letter is empty and both
  // genders are offered.
  it.each([
    ['f_torso_1,f_head_1', ['f']],
    ['m_torso_1,m_head_1', ['m']],
    ['f_head_1,#F6DCCB', ['f', 'm']],
  ])('with %j the cloth row offers the letters %j', async (avatar, letters) => {
    signedIn({ avatar });
    await openEditor();
    await tapMenu('cloth');
    expect(new Set(rowNames('cloth').map((n) => n[0]))).toEqual(new Set(letters));
  });

  it.each([
    ['3', true],
    ['0', false],
  ])(
    'at premium %s the VIP-only and "z" elements are offered: %s (never "z" clothes)',
    async (premium, offered) => {
      signedIn({ premium });
      await openEditor();
      await tapMenu('hair');
      const hair = rowNames('hair');
      expect(hair.includes('z_hair_0')).toBe(offered);
      expect(hair.some((n) => byName(n)?.standard === 0 && byName(n)?.premium === 0)).toBe(offered);
      await tapMenu('cloth');
      expect(rowNames('cloth')).not.toContain('z_cloth_0');
    },
  );

  it('seasonal elements never appear in a category row, even at the VIP level', async () => {
    signedIn({ premium: '3' });
    await openEditor();
    for (const key of ['cloth', 'hair', 'eyes', 'bg']) {
      await tapMenu(key);
      // Without this check an empty row would pass the next one.
      expect(rowNames(key).length).toBeGreaterThan(0);
      expect(rowNames(key).filter((n) => byName(n)?.comment !== '')).toEqual([]);
    }
  });

  it('the specials row lists the season sorted by category, catalogue order within one', async () => {
    avatarEditorSettings.showSpecials = true;
    buildItemMenus();
    await openEditor();
    await tapMenu('specials');
    const names = rowNames('specials');
    expect(names).toHaveLength(20);
    const categories = names.map((n) => n.split('_')[1]);
    // Sorting compares categories alone and is stable, so elements of one category keep their
    // catalogue order, as the ids below confirm.
    expect(categories).toEqual([...categories].sort());
    const cloth = names.filter((n) => n.includes('_cloth_')).map((n) => byName(n)?.id ?? 0);
    expect(cloth).toEqual([...cloth].sort((a, b) => a - b));
  });
});

describe('picks', () => {
  it('a torso of the other gender removes the clothes; the cloth row then offers only that gender', async () => {
    await openEditor();
    await tapMenu('cloth');
    expect(rowNames('cloth').every((n) => n.startsWith('f_'))).toBe(true);
    await tapMenu('torso');
    await pick('m_torso_1');
    // Both torso and clothes layers are removed first, so the new torso finds no layer to replace
    // and lands behind the frame in the list.
    expect(previewNames()).toEqual(['f_head_1', '#F6DCCB', 'f_hair_12', 'f_eyes_1', 'n_pol_21', 'm_torso_1']);
    expect(state.user.torso).toBe('m');
    expect(rowNames('cloth')).toEqual([]);
    await tapMenu('cloth');
    const offered = rowNames('cloth');
    expect(offered.length).toBeGreaterThan(10);
    expect(offered.every((n) => n.startsWith('m_'))).toBe(true);
    await pick(offered[0]);
    expect(previewNames().at(-1)).toBe(offered[0]);
  });

  // Two hair layers show that just the first is replaced: "f_hair_13" stays. The beard has no
  // layer yet and is appended after the frame.
  it('a pick replaces the first layer of its category, or goes last when there is none', async () => {
    signedIn({ avatar: 'f_torso_1,f_hair_12,f_hair_13,#F6DCCB' });
    await openEditor();
    await tapMenu('hair');
    await pick('f_hair_1');
    await tapMenu('beard');
    await pick(rowNames('beard')[0]);
    expect(previewNames()).toEqual([
      'f_torso_1',
      'f_hair_1',
      'f_hair_13',
      '#F6DCCB',
      'n_pol_21',
      rowNames('beard')[0],
    ]);
    expect(fills(byId('aPreview'))).toEqual(new Set(['#F6DCCB']));
    expect(byId('aSelect_beard').querySelectorAll('.active')).toHaveLength(1);
  });

  it('a skin swatch recolours preview and thumbnails and names the skin box', async () => {
    await openEditor();
    await tapMenu('skin');
    const swatch = rowNames('skin')[5];
    // Read before the pick, because picking repaints the whole selection area.
    const colour = byId('aSelect_skin')
      .querySelector(`[data-name="${swatch}"] .skinColor`)
      ?.getAttribute('fill');
    await pick(swatch);
    expect(colour).toMatch(/^#/);
    expect(fills(byId('aPreview'))).toEqual(new Set([colour]));
    expect(previewNames()[2]).toBe(colour);
    expect(state.user.skin).toBe(colour);
    await tapMenu('head');
    expect(fills(byId('aSelect_head'))).toEqual(new Set([colour]));
  });

  it('clothes of the other gender from the specials row bring their torso', async () => {
    avatarEditorSettings.showSpecials = true;
    buildItemMenus();
    await openEditor();
    await tapMenu('specials');
    const male = rowNames('specials').find((n) => n.startsWith('m_cloth_'));
    expect(male).toBeDefined();
    await pick(male ?? '');
    // The torso takes over the existing torso layer, so it keeps index 0.
    expect(previewNames()[0]).toBe('m_torso_1');
    expect(previewNames()).toContain(male);
    expect(previewNames()).not.toContain('f_cloth_1');
    expect(state.user.torso).toBe('m');
  });

  it('layers of categories no longer offered go with the first pick and are not saved', async () => {
    signedIn({ avatar: 'f_torso_1,f_acc_1,f_head_1,#F6DCCB' });
    await openEditor();
    expect(previewNames()).toContain('f_acc_1');
    await tapMenu('head');
    await pick('f_head_1');
    expect(previewNames()).not.toContain('f_acc_1');
    fakeSurface();
    await leaveEditor();
    // The colour occurs twice: once as the name of the skin box, once as the skin colour appended
    // on saving. The frame is filtered out by "pol" in its name.
    expect(sentAvatar()).toBe('f_torso_1,f_head_1,#F6DCCB,#F6DCCB');
  });
});

describe('the random button', () => {
  it('shows a random avatar for the player, into the records at once, and sends nothing', async () => {
    await openEditor();
    const before = tasksSent().length;
    // 0.3 is below the limits 0.5 and 0.7, so beard, glasses and arm are all left out.
    vi.spyOn(chance, 'draw').mockImplementation(() => 0.3);
    await tapMenu('random');
    expect(rowsShown()).toEqual([]);
    const avatar = state.user.avatar ?? '';
    expect(avatar.endsWith(',')).toBe(false);
    expect(state.foes[12].avatar).toBe(avatar);
    // The random preview is composed without colour entries, so it has no skin box.
    expect(previewNames()).toEqual([...avatar.split(',').filter((e) => !e.startsWith('#')), 'n_pol_21']);
    expect(tasksSent().length).toBe(before);
  });

  // With no skin box in the preview, the colour appended on saving is the single one.
  it('saving after it ends with the skin colour as the only colour entry', async () => {
    await openEditor();
    await tapMenu('random');
    const colour = state.user.skin;
    fakeSurface();
    await leaveEditor();
    const saved: string = sentAvatar();
    expect(saved.split(',').filter((e) => e.startsWith('#'))).toEqual([colour]);
    expect(saved.endsWith(`,${colour}`)).toBe(true);
  });
});

describe('leaving the editor', () => {
  it('saves the string (the colour twice when nothing changed), uploads a new picture and stores the time', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const surface = fakeSurface();
    await openEditor();
    // A box elsewhere on the page marked with the player's id, to show that its image follows the
    // new picture.
    const boxes = document.createElement('div');
    boxes.dataset.avatarOf = '12';
    boxes.append(document.createElement('img'));
    document.body.append(boxes);
    await leaveEditor();
    const expected = `${FEMALE},#F6DCCB`;
    expect(state.user.avatar).toBe(expected);
    expect(sentAvatar()).toBe(expected);
    // The avatar string is stored before `saveUser` is called, so that request already carries it,
    // while the picture upload follows once rendering is done.
    expect(tasksSent()).toEqual(['saveUser', 'savePNG']);
    expect(new URLSearchParams(sent.find((s) => s.task === 'savePNG')?.body).get('data')).toContain(
      `"avatar":"${expected}"`,
    );
    expect(surface.encoded()).toBe(1);
    expect(state.user.png).toBe('fresh9');
    expect(boxes.querySelector('img')?.getAttribute('src')).toBe('pngs/fresh9.png');
    expect(localStorage.getItem('style')).toBe('1700000000123');
  });

  // One unreadable element makes the whole composition fail, so the preview stays empty and is not
  // marked as composed. Leaving then skips rebuilding the string, which would otherwise be made
  // from an empty preview.
  it('before the preview is composed, the stored avatar is kept', async () => {
    signedIn({ avatar: 'f_torso_1,f_hair_999,#F6DCCB' });
    fakeSurface();
    await openEditor();
    expect(previewNames()).toEqual([]);
    await leaveEditor();
    expect(sentAvatar()).toBe('f_torso_1,f_hair_999,#F6DCCB');
    expect(state.user.png).toBe('old1');
  });
});
