/*
 * Exercises the emitter through its public methods, with listeners that write labelled calls into
 * a shared array, so one comparison covers order, values and missing calls. Most of the risk lies
 * in changing the listener list while an emit runs, and several tests do that from inside a
 * listener. Each test builds its own emitter, so no registrations carry over.
 */
import { describe, expect, it } from 'vitest';
import { CustomEventEmitter } from './emitter.ts';

function recorder() {
  const calls: string[] = [];
  const make = (label: string) => (value: unknown) => void calls.push(`${label}:${String(value)}`);
  return { calls, make };
}

describe('CustomEventEmitter', () => {
  it('calls listeners in order of registration with the value; other events stay quiet', () => {
    const e = new CustomEventEmitter();
    const { calls, make } = recorder();
    e.on('sid', make('a'));
    e.on('sid', make('b'));
    e.on('other', make('x'));
    e.emit('sid', 7);
    expect(calls).toEqual(['a:7', 'b:7']);
  });

  it('drops a value nobody listens for', () => {
    const e = new CustomEventEmitter();
    expect(() => e.emit('nobody', 1)).not.toThrow();
  });

  it('does not call a listener added during the emit, but calls one removed during it', () => {
    const e = new CustomEventEmitter();
    const { calls, make } = recorder();
    const late = make('late');
    // Kept in a variable because removal compares by identity; a second make('removed') would be a
    // different function and would not be found.
    const removed = make('removed');
    e.on('k', () => {
      calls.push('first');
      e.on('k', late);
      e.removeListener('k', removed);
    });
    e.on('k', removed);
    e.emit('k', 1);
    expect(calls).toEqual(['first', 'removed:1']);
    // Emptied in place, since the listeners hold this same array and would not see a new one.
    calls.length = 0;
    // 'first' adds `late` again during this emit, but the copy was taken before that, so 'late:2'
    // appears once.
    e.emit('k', 2);
    expect(calls).toEqual(['first', 'late:2']);
  });

  it.each([
    ['the first of two equal listeners', ['a', 'a'], 'a', ['a:1']],
    ['nothing when the listener is not there', ['a'], 'b', ['a:1']],
  ])('removeListener removes %s', (_label, registered, removed, expected) => {
    const e = new CustomEventEmitter();
    const { calls, make } = recorder();
    const listeners: Record<string, (v: unknown) => void> = { a: make('a'), b: make('b') };
    for (const name of registered) e.on('k', listeners[name]);
    e.removeListener('k', listeners[removed]);
    e.emit('k', 1);
    expect(calls).toEqual(expected);
  });

  it('serves every once-listener on the next emit, each exactly once', () => {
    const e = new CustomEventEmitter();
    const { calls, make } = recorder();
    e.once('rating', make('a'));
    e.once('rating', make('b'));
    e.on('rating', make('always'));
    e.emit('rating', 'x');
    e.emit('rating', 'y');
    // Each wrapper removes itself while the emit is running. Looping over the live list instead of
    // a copy would skip 'b', which moves to index 0 when 'a' is taken out.
    expect(calls).toEqual(['a:x', 'b:x', 'always:x', 'always:y']);
  });

  it('lets a once-listener registered inside an emit wait for the next one', () => {
    const e = new CustomEventEmitter();
    const { calls, make } = recorder();
    e.once('k', () => e.once('k', make('inner')));
    e.emit('k', 1);
    expect(calls).toEqual([]);
    e.emit('k', 2);
    expect(calls).toEqual(['inner:2']);
  });
});
