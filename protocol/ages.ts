/** Youngest and oldest age a birth year may give: the game is for players of 16 to 90. */
export const ageRange = { min: 16, max: 90 } as const;
/** Ages the matching mode can ask for. */
export const matchingAgeRange = { min: 16, max: 95 } as const;

/** A four-digit birth year of a player aged 16 to 90 in `currentYear`. */
export function isAcceptedBirthYear(year: string, currentYear: number): boolean {
  if (!/^[0-9]{4}$/.test(year)) return false;
  const age = currentYear - Number(year);
  return age >= ageRange.min && age <= ageRange.max;
}
