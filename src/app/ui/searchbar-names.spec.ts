import { nameSearchbar } from './searchbar-names';

/**
 * A search box as Ionic renders it, its field and clear button named in English; a plain element,
 * as another test may have defined Ionic's own.
 */
function searchbar(): HTMLIonSearchbarElement {
  const bar = document.createElement('div') as unknown as HTMLIonSearchbarElement;
  bar.innerHTML =
    '<input aria-label="search text" /><button class="searchbar-clear-button" aria-label="reset">';
  bar.getInputElement = async () => bar.querySelector('input')!;
  return bar;
}

describe('nameSearchbar', () => {
  it('names the field and the clear button in the texts given', async () => {
    const bar = searchbar();
    await nameSearchbar(bar, { field: 'ابحث عن المنتجات...', clear: 'مسح البحث' });
    expect(bar.querySelector('input')?.getAttribute('aria-label')).toBe('ابحث عن المنتجات...');
    expect(bar.querySelector('button')?.getAttribute('aria-label')).toBe('مسح البحث');
  });

  it('leaves an element that is not a searchbar yet alone', async () => {
    const bar = document.createElement('div') as unknown as HTMLIonSearchbarElement;
    await expect(nameSearchbar(bar, { field: 'a', clear: 'b' })).resolves.toBeUndefined();
  });
});
