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

/** The catalogue in file order; a chunk of its own, so the first screen does not carry it. */
export async function loadAvatarElements(): Promise<AvatarElement[]> {
  const file = await import('./avatars.json');
  return file.default;
}
