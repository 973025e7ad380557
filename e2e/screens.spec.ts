import { expect, test } from './support/fixtures';
import { screenTour } from './support/screen_tour';

test.use({ seed: 'chat' });

// Each screen against its committed picture; `npm run screens:update` makes them anew after a
// deliberate layout change.
for (const size of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
])
  test(`every screen looks as its reference at ${size.width}×${size.height}`, async ({
    browser,
    cloud,
  }) => {
    test.setTimeout(240_000);
    const tour = await screenTour(browser, cloud);
    for (const { page, stops } of tour.legs) {
      await page.setViewportSize(size);
      for (const stop of stops) {
        await stop.open(page);
        await expect.soft(page, stop.name).toHaveScreenshot(`${stop.name}-${size.width}.png`, {
          animations: 'disabled',
          caret: 'hide',
          mask: stop.moving(page),
          maxDiffPixelRatio: 0.005,
          threshold: 0.25,
        });
      }
    }
  });
