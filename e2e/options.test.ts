/*
 * Walks through the entries of the options page as a player would: text size, FAQ, legal texts,
 * background, handing in a question, registering and logging out. Every test signs in its own
 * player on the shared server, so the accounts do not disturb each other. Where the operator has a
 * part, the test runs the admin command between two steps on the page and then opens the entry
 * again to see the effect. Sign-in ends on the games page, whose header holds the options button
 * each walk starts from.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { admin, type RunningServer, screenshot, serverAndBrowserForFile, waitForText } from './harness.ts';
import { dismissMessage, signIn } from './play.ts';

let server: RunningServer;
let browser: Browser;
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

describe('options', () => {
  it('lead to the FAQ, the legal texts and a background that stays after a restart; logging out asks first', async () => {
    const page = await signIn(browser, server, 'Optio');
    // Collects policy errors from here on. Sign-in is already over by now, so it is the reload
    // further down that puts a complete page load under this watch.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    // The entries can be tapped once the options page is shown, and each entry leads away from it,
    // so this runs again before every next one.
    const openOptions = async () => {
      await page.click('#headerIOS .btnOptions');
      await page.waitForSelector('#options:not(.hidden)');
    };
    await openOptions();
    await screenshot(page, 'options');

    await page.click('#options .optEntry[data-page="#fontSize"]');
    // Computed styles come back in pixels and in document order, so this checks both that each
    // choice is drawn in its own size and that the largest comes first.
    const letters = await page.$$eval('#fontSize .fontChoice', (choices) =>
      choices.map((c) => getComputedStyle(c).fontSize),
    );
    expect(letters).toEqual(['32px', '24px', '16px']);
    await openOptions();

    await page.click('#options .optEntry[data-page="#faq"]');
    await page.waitForSelector('#faq .faqQuestion');
    // A locator is looked up anew at every use, so the same constant reads the closed answer
    // before the tap and the open one after it.
    const firstAnswer = page.locator('#faq .faqAnswer').first();
    expect(await firstAnswer.isVisible()).toBe(false);
    await page.click('#faq .faqQuestion >> nth=0');
    expect(await firstAnswer.isVisible()).toBe(true);
    // Operator markup arrives as markup, players' texts never do.
    expect(await page.locator('#faq .faqAnswer b').count()).toBeGreaterThan(0);
    expect(await page.locator('#faq script, #faq [onerror]').count()).toBe(0);

    await openOptions();
    await page.click('#options .optEntry[data-page="#agb"]');
    await waitForText(page, '#agb', 'Allgemeine Geschäftsbedingungen');
    expect(await page.locator('#agb .legalSection').count()).toBe(11);
    await openOptions();
    await page.click('#options .optEntry[data-page="#datenschutz"]');
    await waitForText(page, '#datenschutz', 'Datenschutz');
    expect(await page.locator('#datenschutz .legalIntro strong').count()).toBe(1);

    await openOptions();
    await page.click('#options .optEntry[data-page="#background"]');
    await page.click('#background .bgCell[data-bg="bgImg4"]');
    // Before the reload the background is the only class expected; after it the check merely asks
    // that the class is among those present.
    expect(await page.getAttribute('#bgWrap', 'class')).toBe('bgImg4');
    await page.reload();
    await page.waitForSelector('#games:not(.hidden)');
    expect(await page.getAttribute('#bgWrap', 'class')).toContain('bgImg4');
    // Every page is drawn at load: none of them may need what the security policy refuses.
    expect(refused).toEqual([]);

    await openOptions();
    await page.click('#optLogout');
    await waitForText(page, '#confirmation', 'Willst Du Dich wirklich ausloggen?');
    // The question lies over the options page and does not replace it.
    expect(await page.isVisible('#options')).toBe(true);
    // A guest without an e-mail address is warned above the question first.
    await waitForText(page, '#registerWarning', 'Achtung, Du bist noch nicht registriert.');
    await page.click('#registerWarningNo');
    await page.click('#confirmationYes');
    await waitForText(page, '#accountCheck', 'Bist Du neu bei TAVRA?');
  });

  it('hand in a question that the operator accepts; the page then counts it', async () => {
    const page = await signIn(browser, server, 'Fragerin');
    await page.click('#headerIOS .btnOptions');
    await page.click('#options .optEntry[data-page="#handInQuestion"]');
    await page.waitForSelector('#inputQuestion:not(.hidden) #qForm');
    await page.fill('#qForm [name=question]', 'Welche Farbe hat ein reifer Kürbis meistens?');
    // The index counts from 0 and the fields from 1, so 'Orange' goes into a1, which is the answer
    // the radio button with value 1 marks as correct.
    for (const [n, answer] of ['Orange', 'Blau', 'Violett', 'Schwarz'].entries())
      await page.fill(`#qForm [name=a${n + 1}]`, answer);
    await page.check('#qForm input[name=correct][value="1"]');
    await page.selectOption('#qForm [name=category]', '25');
    await page.selectOption('#qForm [name=difficulty]', '1');
    await page.click('#btnHandIn');
    await page.waitForSelector('#checkQuestion:not(.hidden) .answerCorrect');
    await screenshot(page, 'hand-in-preview');
    await page.click('#btnHandInYes');
    // The thanks confirm that the question was handed in; only after that is the form expected to
    // be empty and the question to be in the operator's list.
    await waitForText(
      page,
      '#messages .msgText',
      'Vielen Dank für Deine Unterstützung! Wir werden die Frage prüfen',
    );
    expect(await page.inputValue('#qForm [name=question]')).toBe('');

    // Takes the first number after a # in the operator's list. That is the right question because
    // no other test on this server hands one in.
    const id = admin(server, 'questions', 'pending').match(/#(\d+)/)?.[1];
    expect(admin(server, 'questions', 'accept', String(id))).toContain('paid 25 coins');
    // The operator accepted outside the page, so the entry is opened again; its message now counts
    // 1 question and the 25 coins paid for it.
    await page.click('#headerIOS .btnOptions');
    await page.click('#options .optEntry[data-page="#handInQuestion"]');
    await waitForText(page, '#messages .msgText', 'Du hast bislang 1 Fragen erfolgreich eingereicht und 25');
  });

  it('register an e-mail address and a password, log out and log in again with them', async () => {
    const page = await signIn(browser, server, 'Regina');
    await page.click('#headerIOS .btnOptions');
    await page.click('#options .optEntry[data-page="#boxTavraRegister"]');
    await page.waitForSelector('#boxTavraRegister:not(.hidden) #formRegister');
    await page.fill('#formRegister [name=email]', 'regina@tavra.example');
    // Differs from the password signIn used, so the login at the end can only succeed if
    // registering really replaced the old one.
    await page.fill('#formRegister [name=password]', 'neues-geheimnis');
    await page.click('#btnRegister');
    await page.waitForSelector('#profile:not(.hidden)');
    // A message left on screen could catch the tap on the options button.
    await dismissMessage(page);

    await page.click('#headerIOS .btnOptions');
    await page.click('#optLogout');
    await waitForText(page, '#confirmation', 'Willst Du Dich wirklich ausloggen?');
    // Registered now, so no warning lies over the question.
    expect(await page.isVisible('#registerWarning')).toBe(false);
    await page.click('#confirmationYes');
    await waitForText(page, '#accountCheck', 'Bist Du neu bei TAVRA?');
    await page.click('#accountCheckNo');
    await page.fill('#formLogin [name=name]', 'Regina');
    await page.fill('#formLogin [name=password]', 'neues-geheimnis');
    await page.click('#btnLogin');
    await page.waitForSelector('#games:not(.hidden)');
  });
});
