import type { TemplateResult } from 'lit-html';
import { picture } from '../screens/picture.ts';

/** Balloons carry a star up; a parachute brings a grey one down. */
export function levelAnimView(up: boolean): TemplateResult {
  return up
    ? picture('images/ui/levelUp.svg', 'levelPic levelRise', 'Neues Level')
    : picture('images/ui/levelDown.svg', 'levelPic levelFall', 'Level verloren');
}
