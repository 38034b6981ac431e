// Avatar facts the client, the server and the art tools all read; the catalogue itself is
// avatars.json beside this file.

/** Avatar item categories in the editor's menu order. */
export const catsAvatar = [
  'torso',
  'head',
  'skin',
  'cloth',
  'hair',
  'eyes',
  'brows',
  'mouth',
  'nose',
  'beard',
  'glasses',
  'arm',
  'bg',
] as const;
export type AvatarCategory = (typeof catsAvatar)[number];

/** Stacking order of an avatar's layers, bottom first. */
export const avatarOrder: readonly AvatarCategory[] = [
  'bg',
  'torso',
  'head',
  'cloth',
  'eyes',
  'brows',
  'hair',
  'beard',
  'mouth',
  'nose',
  'glasses',
  'arm',
  'skin',
];

/** One element of the packaged avatar catalogue. */
export type AvatarElement = {
  id: number;
  name: string;
  gender: string;
  category: string;
  published: number;
  standard: number;
  premium: number;
  comment: string;
};

/** The photo window every frame leaves open, in frame units (frame drawn at -13,0 of 200×200). */
export const PHOTO = { x: 42, y: 30, size: 119 } as const;
