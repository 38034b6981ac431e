/**
 * The Tavra factor: how well two players fit, from their game profiles — which categories each
 * picks how often, and where each is strong or weak.
 *
 * For players A and B, with per category c the picks p(c), the answers n(c) and the right answers
 * r(c), each summed over every turn the player saved:
 *
 *   taste = Σ_c min(p_A(c) / P_A, p_B(c) / P_B)          P = Σ_c p(c); 0 when either P is 0
 *   skill = Σ_c w(c) · (1 − |r_A(c)/n_A(c) − r_B(c)/n_B(c)|) / Σ_c w(c)
 *           over the categories both have answered, w(c) = min(n_A(c), n_B(c)); 0 when there are none
 *   factor = (taste + skill) / 2, rounded to three decimals
 *
 * Taste is the overlap of the two pick shares: 1 for the same habits, 0 for disjoint ones. Skill is
 * how alike the shares of right answers are where both have played, each category weighed by the
 * smaller number of answers, so a category one of them has barely played counts little. Both lie
 * between 0 and 1 and neither depends on who is A, so the factor is symmetric and between 0 and 1.
 * Categories are summed in id order, so the same profiles always give the same figure.
 *
 * Worked example. A picked 11 three times and 12 once; answered 12 questions of 11 with 9 right
 * and 4 of 12 with 1 right. B picked 11 twice and 13 twice; answered 8 of 11 with 6 right, 4 of 12
 * with 3 right and 8 of 13 with 4 right.
 *   taste = min(3/4, 2/4) + min(1/4, 0) + min(0, 2/4) = 0.5
 *   skill: 11 has w = 8 and shares 0.75 and 0.75, alike 1; 12 has w = 4 and shares 0.25 and 0.75,
 *          alike 0.5; 13 only B has answered. skill = (8 · 1 + 4 · 0.5) / 12 = 0.8333…
 *   factor = (0.5 + 0.8333…) / 2 = 0.667
 */

import { ageRange } from '../../protocol/ages.ts';

export interface CategoryProfile {
  category: number;
  picks: number;
  answers: number;
  rights: number;
}

export type GameProfile = readonly CategoryProfile[];

function totalPicks(profile: GameProfile): number {
  return profile.reduce((sum, c) => sum + c.picks, 0);
}

function inCategoryOrder(profile: GameProfile): GameProfile {
  for (let i = 1; i < profile.length; i++)
    if (profile[i - 1].category > profile[i].category)
      return [...profile].sort((x, y) => x.category - y.category);
  return profile;
}

/**
 * The factor of `own` against other profiles, `own` read once for all of them. Categories only one
 * of the two has add nothing to either sum, so each sum runs over the other's categories in id order.
 */
export function factorAgainst(own: GameProfile): (other: GameProfile) => number {
  const mine = new Map(own.map((c) => [c.category, c]));
  const myPicks = totalPicks(own);
  return (other) => {
    const theirPicks = totalPicks(other);
    let taste = 0;
    let weights = 0;
    let alike = 0;
    for (const y of inCategoryOrder(other)) {
      const x = mine.get(y.category);
      if (!x) continue;
      if (myPicks > 0 && theirPicks > 0) taste += Math.min(x.picks / myPicks, y.picks / theirPicks);
      if (x.answers === 0 || y.answers === 0) continue;
      const w = Math.min(x.answers, y.answers);
      weights += w;
      alike += w * (1 - Math.abs(x.rights / x.answers - y.rights / y.answers));
    }
    const skill = weights === 0 ? 0 : alike / weights;
    const raw = (taste + skill) / 2;
    return Math.round(Math.min(1, Math.max(0, raw)) * 1000) / 1000;
  };
}

export function tavraFactor(a: GameProfile, b: GameProfile): number {
  return factorAgainst(a)(b);
}

/** The factor as a record carries it. */
export function factorText(factor: number): string {
  return String(factor);
}

/** What the profile gains from one saved turn. */
export function turnGain(score: string, picked: boolean): Omit<CategoryProfile, 'category'> {
  let rights = 0;
  for (const answer of score) if (answer === '1') rights++;
  return { picks: picked ? 1 : 0, answers: score.length, rights };
}

export const suggestionCount = 30;
/** Players the fit is computed for per search: the most recently active among those that qualify. */
export const candidatePool = 100;

export type Gender = 'f' | 'm' | 'n';
export const genders: readonly Gender[] = ['f', 'm', 'n'];

export function isGender(text: string): text is Gender {
  return (genders as readonly string[]).includes(text);
}

export interface Wanted {
  genders: readonly Gender[];
  /** The birth years wanted, both included, within the valid ones. */
  fromYear: number;
  toYear: number;
}

function ageOf(value: unknown): number | null {
  const text = String(value ?? '');
  return /^[0-9]{1,3}$/.test(text) ? Number(text) : null;
}

/**
 * What a player's matching options ask for: the wanted gender (any when none is chosen) and the
 * age range, swapped when given the wrong way round; an age left out leaves that side open.
 */
export function wantedBy(matchingOptions: string, currentYear: number): Wanted {
  let options: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(matchingOptions);
    if (parsed && typeof parsed === 'object') options = parsed as Record<string, unknown>;
  } catch {
    // An unreadable record asks for nothing in particular.
  }
  const gender = String(options.gender ?? '');
  const ages = [ageOf(options.age1) ?? ageRange.min, ageOf(options.age2) ?? ageRange.max];
  const [young, old] = ages[0] <= ages[1] ? ages : [ages[1], ages[0]];
  return {
    genders: isGender(gender) ? [gender] : genders,
    fromYear: currentYear - Math.min(old, ageRange.max),
    toYear: currentYear - Math.max(young, ageRange.min),
  };
}

export interface Candidate {
  id: number;
  lastPlayed: number;
  factor: number;
}

/** Best fit first; among equals the one who played last, then the lower id. */
export function bestFirst(candidates: readonly Candidate[], count: number): Candidate[] {
  return [...candidates]
    .sort((x, y) => y.factor - x.factor || y.lastPlayed - x.lastPlayed || x.id - y.id)
    .slice(0, count);
}
