/** The names of a search box's own controls, in the shopper's language. */
export interface SearchbarNames {
  field: string;
  clear: string;
}

/**
 * Names the text field and clear button of an Ionic search box, which Ionic names in English
 * only ("search text", "reset"). Ionic writes those once, so they stay as named here.
 */
export async function nameSearchbar(
  bar: HTMLIonSearchbarElement,
  names: SearchbarNames,
): Promise<void> {
  // Not yet a searchbar (a test's page without Ionic's elements): nothing to name.
  if (typeof bar.getInputElement !== 'function') return;
  const field = await bar.getInputElement();
  field.setAttribute('aria-label', names.field);
  bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', names.clear);
}
