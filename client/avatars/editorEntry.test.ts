/*
 * Drives the avatar editor through page navigation alone: the page is opened, left and opened
 * again, with the server replies and pictures faked. A listener collects every page reported as
 * shown, which lets the test tell a requested page from one that is ready. The second opening has
 * to refill the preview by itself.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { on } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { byId, freshPage } from '../test/dom.ts';
import { replyTo, sent, settle } from '../test/server.ts';
import { installAvatarEditorEntry } from './editorEntry.ts';
import { servePictures, signedInWithCatalogue } from './testPictures.ts';

const shownPages: string[] = [];
// Registered once for the whole file, so the hook below empties this same array instead of
// replacing it.
on('pageShown', (page) => shownPages.push(page));

beforeAll(() => installAvatarEditorEntry());

beforeEach(() => {
  signedInWithCatalogue({ id: '12', gender: 'f', avatar: 'f_torso_1,f_head_1,#F6DCCB', png: 'old1' });
  // The player is also among the known players, the second record that updateOwn changes.
  state.foes = { 12: { id: '12', avatar: state.user.avatar, png: 'old1' } as FoeRecord };
  servePictures();
  freshPage();
  shownPages.length = 0;
  replyTo('saveUser', { saved: true, refused: {} });
  replyTo('savePNG', { png: 'fresh9' });
});

const previewNames = () =>
  [...byId('aPreview').querySelectorAll<HTMLElement>(':scope > .avtLayer')].map((l) => l.dataset.name);

describe('the avatar editor, loaded with its first opening', () => {
  it('shows the page once its menus are drawn and the avatar is composed, then runs on its own', async () => {
    changePage('#avatar');
    // Nothing is shown yet: the opening still waits for the import and the composing.
    expect(shownPages).toEqual([]);
    await settle();
    expect(shownPages).toEqual(['#avatar']);
    expect(byId('aMenu_random')).not.toBeNull();
    expect(previewNames()).toEqual(expect.arrayContaining(['f_torso_1', 'f_head_1']));
    // Leaving saves the avatar; the next opening composes it again without loading anything.
    changePage('#games');
    await settle();
    expect(sent.map((s) => s.task)).toContain('saveUser');
    // With the preview emptied, layers found afterwards can only come from the second opening.
    byId('aPreview').replaceChildren();
    changePage('#avatar');
    await settle();
    expect(visiblePage()).toBe('#avatar');
    expect(previewNames()).toEqual(expect.arrayContaining(['f_torso_1', 'f_head_1']));
  });
});
