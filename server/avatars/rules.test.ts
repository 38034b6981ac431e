/*
 * Pins down how an avatar string is read: which entries become picture layers and in what order,
 * which colour the skin takes, and how that colour gets into and out of SVG text. These are pure
 * string functions, so the cases need no pictures or database.
 */
import { describe, expect, it } from 'vitest';
import { pictureLayers, recolourSkin, skinColor, swatchColour } from './rules.ts';

const names = (avatar: string) => pictureLayers(avatar).map((layer) => layer.name);

describe('pictureLayers', () => {
  it.each([
    [
      'a random avatar keeps every layer after its colour entry',
      'm_torso_1,m_head_1,#DDC1B6,m_cloth_12,m_hair_3,f_bg_20,',
      ['f_bg_20', 'm_torso_1', 'm_head_1', 'm_cloth_12', 'm_hair_3'],
    ],
    [
      'the nose over the mouth, arms over all',
      'f_arm_2,f_nose_1,f_mouth_4,f_glasses_3',
      ['f_mouth_4', 'f_nose_1', 'f_glasses_3', 'f_arm_2'],
    ],
    ['only the first of a category', 'f_hair_1,f_hair_2,m_hair_3', ['f_hair_1']],
    ['names with ".svg"', 'f_hair_1.svg,f_eyes_2.svg', ['f_eyes_2', 'f_hair_1']],
    [
      'no accessories, frames, swatches or old categories',
      'f_acc_1,n_pol_1,f_skin_01,m_cloths_1,f_torso_1',
      ['f_torso_1'],
    ],
    ['only a colour entry', '#DDC1B6', []],
    ['nothing', '', []],
    ['no names that are not names', 'f_hair_1/../x,f_hair_,hair,F_hair_1,f_hair_1 ,f_eyes_2', ['f_eyes_2']],
  ])('%s', (_case, avatar, expected) => {
    // The order comes from the category order, not from the string: the background is written last
    // in the first case and still comes out at the bottom.
    expect(names(avatar)).toEqual(expected);
  });
});

describe('skinColor', () => {
  // Only the last colour entry counts. When it is not plain hex, the default applies, even if a
  // good colour stands earlier, as #8d5524 does in the last two cases; #12345 fails because five
  // digits is no valid length.
  it.each([
    ['f_torso_1,#8d5524,f_hair_1,#f1c27d', '#f1c27d'],
    ['f_torso_1,f_hair_1', '#DDC1B6'],
    ['', '#DDC1B6'],
    ['#abc,', '#abc'],
    ['#8d5524,#000"/><image href="x', '#DDC1B6'],
    ['#8d5524,#12345', '#DDC1B6'],
  ])('of %j is %s', (avatar, colour) => {
    expect(skinColor(avatar)).toBe(colour);
  });
});

describe('skin colour in pictures', () => {
  it('replaces every default skin fill and nothing else', () => {
    // The match is case-sensitive, so the lower-case #ddc1b6 in the middle keeps its colour.
    const svg =
      '<path class="skin" fill="#DDC1B6"/><path fill="#ddc1b6"/><path class="skin" fill="#DDC1B6"/>';
    expect(recolourSkin(svg, '#8d5524')).toBe(
      '<path class="skin" fill="#8d5524"/><path fill="#ddc1b6"/><path class="skin" fill="#8d5524"/>',
    );
  });

  // skinColor must be a whole word of the class attribute, in any position, and the fill must be
  // plain hex. Hence skinColorX and a url() fill both give null.
  it.each([
    ['<svg><circle fill="#fff"/><circle class="skinColor" cx="1" fill="#8D5524"/></svg>', '#8D5524'],
    ['<svg><circle class="swatch skinColor" fill="#f1c27d" r="2"/></svg>', '#f1c27d'],
    ['<svg><circle class="skinColorX" fill="#f1c27d"/></svg>', null],
    ['<svg><circle class="skinColor" fill="url(#g)"/></svg>', null],
  ])('a swatch %s stands for %s', (svg, colour) => {
    expect(swatchColour(svg)).toBe(colour);
  });
});
