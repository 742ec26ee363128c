import { environment } from '../environments/environment';
import { toImageUrl } from './to-image-url';

describe('toImageUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, '&h=500&d=1'],
    [2.625, '&h=500&d=2.625'],
  ])("addresses the picture through the scaling script in CSS pixels, with the screen's ratio %s", (ratio, params) => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
    expect(toImageUrl('2020/05/x.jpg', '&h=500')).toBe(
      environment.baseServer + 'tim.php?src=uploads/2020/05/x.jpg' + params,
    );
  });
});
