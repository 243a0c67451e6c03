/*
 * Checks where the logo and the form land for given screen heights, covering both the centred case
 * and the one where the form pushes the logo up.
 */
import { frontDoorLayout } from './front-door-layout';

describe('frontDoorLayout', () => {
  // The form starts at 900 - 300 = 600, and the centred logo needs 377 + 146 + 28 = 551, so it
  // stays.
  it('centres a full-size logo on a tall screen with a short form', () => {
    expect(frontDoorLayout({ height: 900, top: 24, childHeight: 300 })).toEqual({ logoTop: 377, logoHeight: 146, childTop: 600 });
  });

  it('centres the logo without a child', () => {
    expect(frontDoorLayout({ height: 800, top: 24, childHeight: null })).toEqual({ logoTop: 327, logoHeight: 146, childTop: 800 });
  });

  it('shrinks the logo between the inset and a tall form, keeping 28 on both sides', () => {
    // a = 640 - 460 = 180; d = 180 - 28 - 24 - 28 = 100
    expect(frontDoorLayout({ height: 640, top: 24, childHeight: 460 })).toEqual({ logoTop: 52, logoHeight: 100, childTop: 180 });
  });

  it('keeps a full logo centred in the gap when there is room to spare above the form', () => {
    // a = 400; centred top 227 + 146 + 28 > 400, so d = 320 and the 146 logo sits in the middle of the gap
    expect(frontDoorLayout({ height: 600, top: 24, childHeight: 200 })).toEqual({
      logoTop: 52 + (320 - 146) / 2,
      logoHeight: 146,
      childTop: 400,
    });
  });

  // Only 20 is left above the form, so the space for the logo is 20 - 28 - 24 - 28 = -60, held at
  // 0.
  it('hides the logo when the form fills the screen', () => {
    const place = frontDoorLayout({ height: 500, top: 24, childHeight: 480 });
    expect(place.logoHeight).toBe(0);
  });
});
