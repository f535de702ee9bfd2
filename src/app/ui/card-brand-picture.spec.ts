/*
 * Checks cardBrandPicture against stub cards whose formatBrand lowercases the name and turns its
 * first space into an underscore, so 'American Express' becomes american_express and finds its
 * picture, while 'Diners Club' finds none.
 */
import { cardBrandPicture } from './card-brand-picture';

const cardOf = (brandName: string) => ({
  formatBrand: () => brandName.toLowerCase().replace(' ', '_'),
});

describe('cardBrandPicture', () => {
  it.each([
    ['Visa', './assets/imgs/visa.png'],
    ['MasterCard', './assets/imgs/mastercard.png'],
    ['American Express', './assets/imgs/american_express.png'],
    ['Discover', './assets/imgs/discover.png'],
    ['Diners Club', undefined],
    ['JCB', undefined],
    ['', undefined],
  ])('%s -> %s', (brand, picture) => {
    expect(cardBrandPicture(cardOf(brand))).toBe(picture);
  });
});
