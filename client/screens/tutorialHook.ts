// The tutorial registers its step runner here; messages and the back action call it.
let play: () => void = () => {};

export function onTutorialPlay(fn: () => void): void {
  play = fn;
}

export function tutorialPlay(): void {
  play();
}
