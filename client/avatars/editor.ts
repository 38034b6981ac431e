// Extension point: the avatar editor builds its category menu here once the catalogue is loaded.
export function buildItemMenus(): void {}
