/*
 * Checks how pictures become sprite symbols, first on short made-up texts and then on the real
 * packaged folder. The made-up cases fix what toSymbol keeps and refuses and which paths inSprite
 * admits. The last test runs both through readSprite, so a newly added picture in the wrong form
 * fails here as well.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { inSprite, readSprite, toSymbol } from './sprite.ts';

/**
 * Fits the form toSymbol demands, with the viewBox repeating width and height, so a case built on
 * it can be refused only for its body.
 */
const head = '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="80" viewBox="0 0 100 80">';

describe('toSymbol', () => {
  it('keeps the drawing and the drawing area under the picture path as id', () => {
    const { symbol, picture } = toSymbol(
      'images/ui/play.svg',
      `${head}<circle r="4"/><path d="M0 0"/></svg>\n`,
    );
    expect(symbol).toBe(
      '<symbol id="images/ui/play.svg" viewBox="0 0 100 80"><circle r="4"/><path d="M0 0"/></symbol>',
    );
    expect(picture).toEqual({ path: 'images/ui/play.svg', width: 100, height: 80 });
  });

  // The first two and the last fail the root pattern, whose viewBox must repeat the two sizes (0 0
  // 50 40 does not match 100 and 80). The other two pass it and are refused for what the body
  // holds.
  it.each([
    ['no drawing area', '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="80"><g/></svg>'],
    [
      'a drawing area of another size',
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="80" viewBox="0 0 50 40"><g/></svg>',
    ],
    ['an id inside', `${head}<linearGradient id="g"/></svg>`],
    ['a style sheet inside', `${head}<style>.a{fill:red}</style></svg>`],
    ['no svg at all', '<html></html>'],
  ])('refuses a picture with %s', (_what, text) => {
    // A string given to toThrow need only occur in the message: both errors name the file, so
    // whoever adds a picture sees which one is at fault.
    expect(() => toSymbol('images/ui/x.svg', text)).toThrow('images/ui/x.svg');
  });
});

describe('inSprite', () => {
  it.each([
    ['images/menu/games.svg', true],
    ['images/sd/btn/btnGender_f.svg', true],
    ['images/categories/c_icon_11.svg', true],
    ['images/options/faq.svg', true],
    ['images/avtMenu/btn_fasnet.png', false],
    ['images/anim/victory.svg', false],
    ['images/avatars2/hair/m_hair_3.svg', false],
    ['images/background/light.jpg', false],
    ['favicon.ico', false],
  ])('%s: %s', (file, expected) => {
    expect(inSprite(file)).toBe(expected);
  });
});

describe('the packaged pictures', () => {
  it('all go into the sprite, each once', async () => {
    const sprite = await readSprite(path.resolve(import.meta.dirname, '../client/public'));
    const paths = sprite.pictures.map((p) => p.path);
    expect(paths).toContain('images/menu/games.svg');
    expect(paths).toContain('images/sd/btn/btnGender_m.svg');
    expect(paths).toContain('images/options/faq.svg');
    expect(new Set(paths).size).toBe(paths.length);
    // Counts opening tags in the whole markup, so a symbol nested inside a picture would also
    // break the equality.
    expect(sprite.markup.match(/<symbol /g)?.length).toBe(paths.length);
    // The page's security policy refuses style attributes.
    expect(sprite.markup).not.toMatch(/\sstyle=/);
  });
});
