/*
 * Feeds CSS picture references to the rewriting and compares whole addresses, so the order of the
 * parameters and the single `d=1` at the end count too.
 */
import { cssUrl } from '../providers/settings/home-document';
import { pictureAtSize } from './picture-at-size';

describe('pictureAtSize', () => {
  it.each([
    [
      'a scaled picture gets the new width and height',
      cssUrl('http://shop/tim.php?src=uploads/produtos/a.jpg&h=333.5&w=360&zc=1'),
      'http://shop/tim.php?src=uploads/produtos/a.jpg&h=150&w=200&zc=1&d=1',
    ],
    [
      'an address already at device pixels keeps one d',
      cssUrl('http://shop/tim.php?src=uploads/produtos/a.jpg&h=10&w=10&zc=1&d=1'),
      'http://shop/tim.php?src=uploads/produtos/a.jpg&h=150&w=200&zc=1&d=1',
    ],
    [
      'escaped quotes come back',
      cssUrl('http://shop/tim.php?src=uploads/a"b.jpg&h=10&w=10&zc=1'),
      'http://shop/tim.php?src=uploads/a"b.jpg&h=150&w=200&zc=1&d=1',
    ],
    ['the logo stays as it is', cssUrl('assets/imgs/logo.png'), 'assets/imgs/logo.png'],
    ['an empty reference stays empty', '', ''],
  ])('%s', (_case, reference, expected) => {
    // Width comes first in the call but `h` comes first in the addresses, so swapped sizes would
    // fail; the logo and the empty reference use neither.
    expect(pictureAtSize(reference, 200, 150)).toBe(expected);
  });
});
