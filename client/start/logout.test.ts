/*
 * Checks what a 401 reply causes: the call fails at once with the logout notice, and the logout
 * itself follows after LOGOUT_DELAY_MS. Fake timers and a fake Android host let the test look at
 * the storage just before and just after that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxCall } from '../frame/ajaxCall.ts';
import { installConnector } from '../frame/connector.ts';
import { fakeAndroid, withAndroid } from '../test/hosts.ts';
import { replyTo, settle, status } from '../test/server.ts';
import { LOGOUT_DELAY_MS } from './logout.ts';

describe('401', () => {
  let host: ReturnType<typeof fakeAndroid>;
  beforeEach(() => {
    host = fakeAndroid(new Map([['sid', 'abc']]));
    installConnector(withAndroid(host.jsi));
    vi.useFakeTimers();
  });

  it('fails with the logout notice and logs out 10000 ms later, once per reply', async () => {
    replyTo('getSess', () => status(401, 'Unauthorized'));
    const first = new AjaxCall({ task: 'getSess', controller: 'User' }).call().catch((e: unknown) => e);
    const second = new AjaxCall({ task: 'getSess', controller: 'User' }).call().catch((e: unknown) => e);
    const failure = (await first) as Error;
    await second;
    expect(failure.message).toBe(
      'Du bist nicht authentifiziert und wirst gleich automatisch ausgelogged. Du kannst Dich danach erneut einloggen',
    );
    // Stops at 9999 ms, where nothing may be cleared yet. The next millisecond fires both timers,
    // one for each reply, hence the counts of 2.
    vi.advanceTimersByTime(LOGOUT_DELAY_MS - 1);
    expect(host.jsi.clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.jsi.clear).toHaveBeenCalledTimes(2);
    expect(host.jsi.reload).toHaveBeenCalledTimes(2);
    expect(host.store.size).toBe(0);
    await settle();
  });
});
