import { describe, expect, it, vi } from 'vitest';
import type { Platform } from './connector.ts';
import { registerServiceWorker } from './serviceWorker.ts';

/** A window whose page is still loading, with a worker container when `withWorkers`. */
function fakeWindow(withWorkers = true) {
  // Returns a promise because the code under test calls catch on the result.
  const register = vi.fn(() => Promise.resolve());
  const target = new EventTarget();
  // Object.assign returns the target itself, so the event dispatched by load reaches listeners
  // added on `win`. Without workers the navigator has no serviceWorker property at all, as the
  // code tests with `in`.
  const win = Object.assign(target, {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState: 'interactive' },
  });
  return { win: win as unknown as Window, register, load: () => target.dispatchEvent(new Event('load')) };
}

describe('registerServiceWorker', () => {
  it.each<[Platform, boolean]>([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('on %s registers: %s', (platform, expected) => {
    const { win, register, load } = fakeWindow();
    expect(registerServiceWorker(platform, win, true)).toBe(expected);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(register).toHaveBeenCalledWith('./sw.js');
  });

  // Each row breaks just one condition and keeps the platform 'web', so neither can hide behind
  // the other.
  it.each([
    ['a development build', true, false],
    ['a browser without service workers', false, true],
  ])('does nothing in %s', (_what, withWorkers, built) => {
    const { win, register, load } = fakeWindow(withWorkers);
    expect(registerServiceWorker('web', win, built)).toBe(false);
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers at once when the page has loaded already', () => {
    const { win, register } = fakeWindow();
    // Set before the call, since the state is read once; load is never fired here.
    (win.document as { readyState: string }).readyState = 'complete';
    registerServiceWorker('web', win, true);
    expect(register).toHaveBeenCalledWith('./sw.js');
  });
});
