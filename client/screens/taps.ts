// A control marked `block` ignores taps: the tap is stopped before any other listener sees it.
const TAP_EVENTS = ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend'] as const;

let installed = false;

function swallow(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest('.block')) {
    event.stopImmediatePropagation();
    event.preventDefault();
  }
}

export function installTapGuard(): void {
  if (installed) return;
  installed = true;
  for (const type of TAP_EVENTS) window.addEventListener(type, swallow, { capture: true });
}

/** Runs fn for taps on elements matching selector (delegated, so later renders need no re-wiring). */
export function onTap(selector: string, fn: (el: HTMLElement, event: MouseEvent) => void): void {
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const el = target.closest<HTMLElement>(selector);
    if (el) fn(el, event);
  });
}
