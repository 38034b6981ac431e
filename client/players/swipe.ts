// Sideways swipes over the rows of a list: the friends, the chats and the lines of a chat.

export type SwipeHandler = (row: HTMLElement, right: boolean) => void;

interface Start {
  x: number;
  y: number;
  row: HTMLElement;
}

/** Rows that a swipe just ended on: the click of that same gesture is no tap. */
const swiped = new WeakSet<Element>();

/** True, once, when a click belongs to the swipe that just ended over the element's row. */
export function endsSwipe(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (swiped.delete(at)) return true;
  }
  return false;
}

/**
 * Calls `handler` for moves of at least `minPx` over a row matching `rowSelector` inside `list`;
 * only clearly sideways moves count, so the page still scrolls under a finger moving up or down.
 * Attached once per list.
 */
export function onSwipe(list: HTMLElement, rowSelector: string, minPx: number, handler: SwipeHandler): void {
  if (list.dataset.swipe) return;
  list.dataset.swipe = 'on';
  let start: Start | null = null;
  list.addEventListener('pointerdown', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>(rowSelector) : null;
    if (row) swiped.delete(row);
    start = row && list.contains(row) ? { x: event.clientX, y: event.clientY, row } : null;
  });
  list.addEventListener('pointerup', (event) => {
    if (!start) return;
    const { x, y, row } = start;
    start = null;
    const dx = event.clientX - x;
    if (Math.abs(dx) < minPx || Math.abs(dx) < Math.abs(event.clientY - y)) return;
    swiped.add(row);
    handler(row, dx > 0);
  });
  list.addEventListener('pointercancel', () => {
    start = null;
  });
}
