import { on } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';

/**
 * Only a new guest goes through the tutorial, so its code loads when the tutorial starts instead
 * of with the first screen; from then on it follows the hub itself.
 */
export function installTutorialStart(): void {
  let loading = false;
  const off = on('tutorialStart', () => {
    if (loading) return;
    loading = true;
    import('./tutorial.ts').then(
      (tutorial) => {
        off();
        tutorial.installTutorial();
        tutorial.startTutorial();
      },
      () => {
        loading = false;
        promiseError();
      },
    );
  });
}
