// Fades and slides run on setTimeout with the CSS durations, so fake timers drive them in tests.
export const FADE_MS = 700;

interface Running {
  timer: ReturnType<typeof setTimeout>;
  finish: () => void;
  drop: () => void;
}

const running = new Map<Element, Running>();

/** Ends a running effect without its end state; its promise still resolves. */
function cancel(el: Element): void {
  running.get(el)?.drop();
}

function animate(el: HTMLElement, start: () => void, end: () => void, ms = FADE_MS): Promise<void> {
  cancel(el);
  // The CSS transitions read their duration from --fade.
  if (ms !== FADE_MS) el.style.setProperty('--fade', `${ms}ms`);
  start();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(entry.timer);
      running.delete(el);
      if (ms !== FADE_MS) el.style.removeProperty('--fade');
      resolve();
    };
    const entry: Running = {
      timer: setTimeout(() => entry.finish(), ms),
      finish: () => {
        done();
        end();
      },
      drop: done,
    };
    running.set(el, entry);
  });
}

/** Forces a style flush so the start state is painted before the transition. */
function reflow(el: HTMLElement): void {
  void el.offsetWidth;
}

export function isRunning(el: Element): boolean {
  return running.has(el);
}

/** Not hidden, not faded out, and no ancestor hidden. */
export function isShown(el: Element | null): boolean {
  return !!el?.isConnected && el.closest('.hidden, .faded') === null;
}

export function show(el: HTMLElement): void {
  cancel(el);
  el.classList.remove('hidden', 'faded', 'slidOut');
}

export function hide(el: HTMLElement): void {
  cancel(el);
  el.classList.add('hidden');
  el.classList.remove('faded', 'slidOut');
}

/** Fades in over `ms`, the usual 0.7 s unless given. */
export function fadeIn(el: HTMLElement, ms = FADE_MS): Promise<void> {
  const visible = !el.classList.contains('hidden') && !el.classList.contains('faded');
  if (visible && !isRunning(el)) return Promise.resolve();
  return animate(
    el,
    () => {
      if (el.classList.contains('hidden')) {
        el.classList.add('fx', 'faded');
        el.classList.remove('hidden', 'slidOut');
        reflow(el);
      }
      el.classList.add('fx');
      el.classList.remove('faded');
    },
    () => {},
    ms,
  );
}

/** A faded-out element keeps its place but is invisible and cannot be tapped. */
export function fadeOut(el: HTMLElement): Promise<void> {
  if (el.classList.contains('hidden') || (el.classList.contains('faded') && !isRunning(el))) {
    return Promise.resolve();
  }
  return animate(
    el,
    () => el.classList.add('fx', 'faded'),
    () => {},
  );
}

export function slideIn(el: HTMLElement): Promise<void> {
  return animate(
    el,
    () => {
      if (el.classList.contains('hidden') || el.classList.contains('faded')) {
        el.classList.add('slide', 'slidOut');
        el.classList.remove('hidden', 'faded');
        reflow(el);
      }
      el.classList.add('slide');
      el.classList.remove('slidOut');
    },
    () => {},
  );
}

export function slideOut(el: HTMLElement): Promise<void> {
  if (el.classList.contains('hidden')) return Promise.resolve();
  return animate(
    el,
    () => el.classList.add('slide', 'slidOut'),
    () => hide(el),
  );
}

/** Brings every running effect inside root to its end state at once. */
export function finishEffects(root: Element): void {
  for (const [el, entry] of [...running]) {
    if (root.contains(el)) entry.finish();
  }
}
