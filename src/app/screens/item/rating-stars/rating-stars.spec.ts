/*
 * Checks the rounding borders of the star icons and input that is missing, too large or not a
 * number.
 */
import { starShapes } from './rating-stars';

describe('rating stars', () => {
  // 3.2 doubles to 6.4 and rounds to 6, three stars; 3.3 gives 6.6, then 7, three and a half.
  it.each([
    [undefined, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [3.2, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [3.3, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [4.8, ['star', 'star', 'star', 'star', 'star']],
    [7, ['star', 'star', 'star', 'star', 'star']],
    [Number.NaN, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
  ])('%s shows %j', (rating, shapes) => {
    expect(starShapes(rating)).toEqual(shapes);
  });
});
