// Pictures that a player's page and the own profile share.

export const NUVI_BUTTON = 'images/mascot/nuvi.svg';

export function genderPicture(gender: string | undefined): string {
  return `images/sd/btn/btnGender_${gender ?? ''}.svg`;
}
