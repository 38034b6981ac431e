import { lazyCode, lazyPage } from './lazyPage.ts';

/** The options and the pages behind them that no other code draws. */
const optionPages = ['#options', '#fontSize', '#background', '#faq', '#developer'];

// They load their code with the first opening of any of them.
const optionsCode = lazyCode(async () => {
  const options = await import('./options.ts');
  options.renderOptions();
  options.showStartSettings();
  options.installOptionHandlers();
  return options;
});

export function installOptionsEntry(): void {
  for (const page of optionPages)
    lazyPage(
      page,
      async () => {
        const options = await optionsCode();
        return () => options.openOptionPage(page);
      },
      () => optionsCode.loaded !== undefined,
    );
}
