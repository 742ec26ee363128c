/*
 * Checks that a picture's address is plain joining: server base, scaling script, upload path, then
 * the parameters, unescaped.
 */
import { environment } from '../environments/environment';
import { toImageUrl } from './to-image-url';

describe('toImageUrl', () => {
  it('addresses the picture through the scaling script with the parameters unchanged', () => {
    expect(toImageUrl('2020/05/x.jpg', '&h=500')).toBe(
      environment.baseServer + 'tim.php?src=uploads/2020/05/x.jpg&h=500',
    );
  });
});
