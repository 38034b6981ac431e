// Extension point: the category blocking page fills its list from `user.catsBlocked` here.
export function generateCatList(): void {}
