/*
 * Checks that the tutorial draws nothing until tutorialStart is published, and that its lazily
 * loaded code then draws both the welcome and the name page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { freshPage } from '../test/dom.ts';
import { installTutorialStart } from './start.ts';

beforeEach(() => {
  freshPage();
  state.ttp = 1;
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('installTutorialStart', () => {
  it('loads the tutorial when it starts, which then draws its welcome and the name page', async () => {
    installTutorialStart();
    expect(document.querySelector('#ttp .ttpWelcome')).toBeNull();
    publish('tutorialStart');
    // The import has to settle first; the timer turn after it leaves room for the callback that
    // installs and starts the tutorial.
    await vi.dynamicImportSettled();
    await settle();
    expect(document.querySelector('#ttp .ttpWelcome')?.textContent).toContain('Willkommen bei TAVRA Quiz!');
    expect(document.querySelector('#regProfile .nextStep')).not.toBeNull();
  });
});
