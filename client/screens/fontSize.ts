const WIDE_SCREEN_PX = 600;

export function isWideScreen(): boolean {
  return window.innerWidth >= WIDE_SCREEN_PX;
}

/** Base text size of all screens; wide screens keep theirs. */
export function changeFontSize(size: unknown): void {
  if (isWideScreen()) return;
  document.documentElement.style.fontSize = `${Number(size)}px`;
  for (const choice of document.querySelectorAll<HTMLElement>('[data-fontsize]')) {
    choice.classList.toggle('active', choice.dataset.fontsize === String(size));
  }
}

/** On wide screens the options offer no text size. */
export function setOptionsFontSize(): void {
  for (const entry of document.querySelectorAll<HTMLElement>('.pager[data-page="#fontSize"]')) {
    entry.classList.add('hidden');
  }
}
