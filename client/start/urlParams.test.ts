/*
 * Checks how a query string is turned into a parameter value, with fixed strings first and then
 * the real page address.
 */
import { describe, expect, it } from 'vitest';
import { getUrlParameter } from './urlParams.ts';

describe('getUrlParameter', () => {
  // In `token=a%26popup%3Dx` decoding comes first, giving `token=a&popup=x`, so popup is found
  // too.
  it.each([
    ['?token=abc', 'token', 'abc'],
    ['?task=showPopup&popup=popPassword', 'popup', 'popPassword'],
    ['?a=1&a=2', 'a', '1'],
    ['?resetToken', 'resetToken', true],
    ['?resetToken=', 'resetToken', ''],
    ['?token=a=b', 'token', 'a'],
    ['?x=1&token', 'token', true],
    ['?token=a%26popup%3Dx', 'popup', 'x'],
    ['?token=a%26popup%3Dx', 'token', 'a'],
    ['?name=J%C3%BCrgen', 'name', 'Jürgen'],
    ['?a+b=1', 'a b', undefined],
    ['?tokens=1', 'token', undefined],
    ['', 'token', undefined],
    ['?token=%E0%A4%A', 'token', undefined],
  ])('%j gives %s = %j', (search, name, value) => {
    expect(getUrlParameter(name, search)).toBe(value);
  });

  it('reads the page address by default', () => {
    window.history.replaceState(null, '', '/?task=showPopup');
    expect(getUrlParameter('task')).toBe('showPopup');
    // Resets the address so that the parameter does not remain for later tests.
    window.history.replaceState(null, '', '/');
  });
});
