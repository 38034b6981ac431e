/*
 * Plays through the profile page: loading the own record, the notices, saving on leaving, the
 * controls, the edit fields and the birth-year box. Before each test playersPage sets up the page
 * and state.user gets a known record; server replies are canned, and requests are recorded in
 * sent. The tests then compare what was sent, what state.user holds and what is drawn. Only Date
 * is faked, fixed in YEAR, so ages can be written as offsets from it while timers run as usual.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { anyPicture, byId, pictureSrc, shown, shownMessage, tap } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { heldReply, playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { userRecord } from '../test/state.ts';
import { updateUserFields } from './userFields.ts';

const YEAR = 2026;

function userData(): HTMLInputElement {
  return byId('userBirth') as HTMLInputElement;
}

/**
 * Setting a value from a script raises no events, so the keyup of typing and the change of
 * finishing the field are sent by hand. They bubble, so listeners higher up in the page receive
 * them too.
 */
function typeYear(year: string): void {
  const field = userData();
  field.value = year;
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${YEAR}-04-01T12:00:00`));
  playersPage();
  state.user = { id: '12', name: 'Anna', gender: 'f', date_birth: '1990', level: '2' };
});

describe('opening the profile', () => {
  it('loads the own record from the server even when known, draws its picture, then cleans up', async () => {
    // An older copy of the record is already known; that it ends up with the picture own12 proves
    // the server was asked anyway.
    state.foes['12'] = foeRecord({ id: '12', png: 'old' });
    // The reply is held back until answer is called, so the page can be examined while the load is
    // still running.
    const answer = heldReply('loadFoe');
    // The open box serves as the marker for the clean-up: it must still be visible while the load
    // runs and hidden once it is done.
    byId('popUserData').classList.remove('hidden');
    changePage('#profile');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(shown('popUserData')).toBe(true);
    await answer(foeRecord({ id: '12', png: 'own12', avatar: 'm_torso_1,m_head_1,' }));
    await settle();
    // Both ids are 12 because the player asks for the own record through the same task that loads
    // other players.
    expect(sent.map((s) => s.body)).toEqual(['foeId=12&userId=12']);
    // The profile shows the avatar composed from its layers.
    await vi.waitFor(() => expect(byId('profileAvatar').querySelectorAll('svg').length).toBeGreaterThan(1));
    expect(shown('popUserData')).toBe(false);
    expect(state.foes['12'].png).toBe('own12');
  });

  it('a failed load leaves the page shown without its clean-up', async () => {
    // The failed load ends openProfile before the avatar is drawn, so the avatar container stays
    // empty and the open box is not cleaned up.
    replyTo('loadFoe', status(500));
    byId('popUserData').classList.remove('hidden');
    changePage('#profile');
    await settle();
    expect(visiblePage()).toBe('#profile');
    expect(shown('popUserData')).toBe(true);
    expect(byId('profileAvatar').children).toHaveLength(0);
  });
});

describe('notices on opening the profile', () => {
  const REGISTER = /^Registriere Dich bei TAVRA/;
  const REMINDER = 'Gib Deinem Avatar mal wieder einen neuen look';

  // The columns are the label, the Tavra factor, the address and the notice expected. Only the
  // factor without an address brings the teaser; the other two rows get the reminder.
  it.each([
    ['a newcomer: the avatar reminder', '0', '', REMINDER],
    ['a player with the Tavra factor: the registration teaser, the reminder waits', '1', '', REGISTER],
    ['a registered player with the Tavra factor: the reminder', '1', 'anna@example.org', REMINDER],
  ])('%s', async (_label, mme, email, notice) => {
    Object.assign(state.user, { mme, email });
    replyTo('loadFoe', foeRecord({ id: '12' }));
    changePage('#profile');
    await settle();
    expect(shownMessage()).toMatch(notice);
    // The time of the reminder is stored only when it was shown, so after the teaser it is still
    // due.
    expect(localStorage.getItem('reminderStyle') !== null).toBe(notice === REMINDER);
  });
});

describe('leaving the profile', () => {
  beforeEach(async () => {
    // The avatar reminder came yesterday; the messages here are those of the save.
    localStorage.setItem('reminderStyle', String(Date.now() - 86_400_000));
    replyTo('loadFoe', foeRecord({ id: '12' }));
    replyTo('saveUser', { saved: true, refused: {} });
    changePage('#profile');
    await settle();
    // Forgets the requests made by opening the page, so the tests see only those of leaving it.
    // The shared array is emptied in place, as an imported binding cannot be assigned.
    sent.length = 0;
  });

  it('for any page but the avatar editor saves the record and draws it again', async () => {
    // No change event is raised here, so the motto has to reach state.user through leaving the
    // page.
    (byId('userClaim') as HTMLTextAreaElement).value = 'Neues Motto';
    changePage('#games');
    await settle();
    expect(tasksSent()).toEqual(['saveUser']);
    expect(state.user.claim).toBe('Neues Motto');
  });

  // Each row holds an edit, the fields the server refuses with the reason, and the message
  // expected. The message has one sentence for each refused field and a closing one, in the
  // singular for one field and in the plural for two. A reason that is not known still names the
  // field.
  it.each([
    [
      'an age out of range',
      () => typeYear('2020'),
      { date_birth: 'out of range' },
      'Du musst zwischen 16 und 90 Jahre alt sein. Es gilt wieder der gespeicherte Wert.',
    ],
    [
      'a name another player took meanwhile',
      () => {
        (byId('profileName') as HTMLInputElement).value = 'Berta';
      },
      { name: 'taken' },
      'Der Name ist schon vergeben. Es gilt wieder der gespeicherte Wert.',
    ],
    [
      'an age and a motto',
      () => {
        typeYear('1900');
        (byId('userClaim') as HTMLTextAreaElement).value = 'x'.repeat(300);
      },
      { date_birth: 'out of range', claim: 'too long' },
      'Du musst zwischen 16 und 90 Jahre alt sein. Dein Motto ist zu lang. Es gelten wieder die gespeicherten Werte.',
    ],
    [
      'a field with a reason the client does not know',
      () => {},
      { avatar: 'unheard of' },
      'Dein Avatar konnte nicht gespeichert werden. Es gilt wieder der gespeicherte Wert.',
    ],
  ])(
    'a save refused in part (%s) says what and draws the stored values again',
    async (_case, edit, refused, text) => {
      edit();
      replyTo('saveUser', { saved: false, refused });
      // The stored record that is fetched after a refusal; its values have to replace the edits in
      // state.user and in the fields.
      replyTo(
        'getSess',
        userRecord({ name: 'Anna', date_birth: '1990', claim: 'Mein Motto', avatar: 'f_torso_1' }),
      );
      changePage('#games');
      await settle();
      expect(tasksSent()).toEqual(['saveUser', 'getSess']);
      expect(shownMessage()).toBe(text);
      expect(state.user).toMatchObject({ name: 'Anna', date_birth: '1990' });
      expect(userData().value).toBe('1990');
      expect(byId('profileAge').textContent).toBe('1990');
      expect((byId('profileName') as HTMLInputElement).value).toBe('Anna');
      if ('claim' in refused) expect((byId('userClaim') as HTMLTextAreaElement).value).toBe('Mein Motto');
    },
  );

  // The counterpart to the refused saves: with nothing refused, getSess is not called and the
  // edited year stays.
  it('a save taken whole shows nothing and fetches nothing more', async () => {
    typeYear('1991');
    changePage('#games');
    await settle();
    expect(tasksSent()).toEqual(['saveUser']);
    expect(shownMessage()).toBeNull();
    expect(state.user.date_birth).toBe('1991');
  });

  it('for the avatar editor saves nothing', async () => {
    changePage('#avatar');
    await settle();
    expect(tasksSent()).toEqual([]);
  });
});

describe('controls', () => {
  beforeEach(async () => {
    replyTo('loadFoe', foeRecord({ id: '12' }));
    changePage('#profile');
    await settle();
  });

  it('the edit button shows and hides the four pens; a page switch hides them', async () => {
    // The pens come in document order, which is why the expected list runs avatar, age, name,
    // claim.
    const pens = () => [...document.querySelectorAll('#profile .editPen')].map((p) => p.id);
    const shownPens = () => pens().filter((id) => shown(id));
    tap(byId('btnEdit'));
    expect(shownPens()).toEqual(['btnEditAvatar', 'btnEditAge', 'btnEditName', 'btnEditClaim']);
    tap(byId('btnEdit'));
    expect(shownPens()).toEqual([]);
    // Shows the pens a third time round, so that the page switch has something to hide.
    tap(byId('btnEdit'));
    // Leaving the profile saves the record, so this request needs an answer too.
    replyTo('saveUser', { saved: true, refused: {} });
    changePage('#friends');
    changePage('#profile');
    await settle();
    expect(shownPens()).toEqual([]);
  });

  it.each(['btnEditAge', 'profileAge', 'profileGender'])('%s shows and hides the birth-year box', (id) => {
    tap(byId(id));
    expect(shown('popUserData')).toBe(true);
    tap(byId(id));
    expect(shown('popUserData')).toBe(false);
  });

  it.each(['btnEditAvatar', 'profileAvatar'])('%s opens the avatar editor', (id) => {
    tap(byId(id));
    expect(visiblePage()).toBe('#avatar');
  });

  it.each([
    ['btnEditName', 'profileName'],
    ['btnEditClaim', 'userClaim'],
  ])('%s puts the focus into %s', (pen, field) => {
    tap(byId(pen));
    expect(document.activeElement?.id).toBe(field);
  });

  it('the Nuvi button shows and hides the own Nuvi text', () => {
    state.user.strNuvi = 'Anna weiß viel';
    // Assigning to state.user announces nothing, so the fields are redrawn by hand.
    updateUserFields();
    const button = byId('profile').querySelector<HTMLElement>('.btnNuvi')!;
    tap(button);
    expect(shown('profileNuvi')).toBe(true);
    expect(byId('profileNuvi').textContent?.trim()).toBe('Anna weiß viel');
    // A tap on the open text itself closes it, not only a second tap on the button.
    tap(byId('profileNuvi'));
    expect(shown('profileNuvi')).toBe(false);
  });
});

describe('editing', () => {
  it('a refused birth year is marked wrong and still taken into the record and drawn', () => {
    // 2026 - 10 gives 2016, an age of 10 and below the limit of 16. The field is marked, yet the
    // value is taken over; 1996, an age of 30, removes the mark.
    typeYear(String(YEAR - 10));
    expect(userData().classList.contains('wrong')).toBe(true);
    expect(state.user.date_birth).toBe(String(YEAR - 10));
    expect(byId('profileAge').textContent).toBe(String(YEAR - 10));
    typeYear(String(YEAR - 30));
    expect(userData().classList.contains('wrong')).toBe(false);
  });

  it('a gender square is chosen alone and goes into the record, the hidden field and the tag', () => {
    tap(byId('popUserData').querySelector('[data-gender="n"]')!);
    // Collects every marked square, to show that the earlier choice f has lost its mark and n
    // stands alone.
    const chosen = [...document.querySelectorAll<HTMLElement>('.genderSquare.chosen')].map(
      (s) => s.dataset.gender,
    );
    expect(chosen).toEqual(['n']);
    expect(state.user.gender).toBe('n');
    expect((byId('userGender') as HTMLInputElement).value).toBe('n');
    expect(pictureSrc(byId('profileGender').querySelector(anyPicture))).toBe('images/sd/btn/btnGender_n.svg');
  });

  it('the motto has the focus look while edited and goes back to its top when left', () => {
    const motto = byId('userClaim') as HTMLTextAreaElement;
    motto.focus();
    expect(motto.classList.contains('editing')).toBe(true);
    // Scrolled down on purpose, so that the return to 0 on leaving the field can be seen.
    motto.scrollTop = 40;
    motto.value = 'Immer weiter';
    motto.dispatchEvent(new Event('change', { bubbles: true }));
    motto.blur();
    expect(motto.classList.contains('editing')).toBe(false);
    expect(motto.scrollTop).toBe(0);
    expect(state.user.claim).toBe('Immer weiter');
  });
});

describe('closing the birth-year box', () => {
  beforeEach(() => {
    tap(byId('btnEditAge'));
  });

  // The stored year 1990 makes the player about 36, well within 16 to 90.
  it('closes at once with a valid stored year', () => {
    tap(byId('btnCloseUserData'));
    expect(shown('popUserData')).toBe(false);
    expect(shownMessage()).toBeNull();
  });

  // An empty field and 0 count as no year given: the player is told what is lost, and the box
  // closes. A year outside the limits keeps it open: 2026 - 91 gives 1935, just too old, and 2026
  // - 15 gives 2011, just too young.
  it.each([
    ['', 'Ohne eine Altersangabe kannst Du den TAVRA-Spielmodus nicht nutzen', false],
    ['0', 'Ohne eine Altersangabe kannst Du den TAVRA-Spielmodus nicht nutzen', false],
    [String(YEAR - 91), 'So alt bist Du nicht wirklich', true],
    [String(YEAR - 15), 'Du musst mindestens 16 Jahre alt sein, um TAVRA spielen zu dürfen', true],
  ])('with the year %j in the field says %j; box kept: %s', (year, text, kept) => {
    typeYear(year);
    tap(byId('btnCloseUserData'));
    expect(shownMessage()).toBe(text);
    expect(shown('popUserData')).toBe(kept);
  });
});
