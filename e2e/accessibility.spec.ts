import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fixtures';
import { screenTour } from './support/screen_tour';

test.use({ seed: 'chat' });

test('no screen of the tour has a serious or critical accessibility violation', async ({
  browser,
  cloud,
}) => {
  test.setTimeout(180_000);
  const tour = await screenTour(browser, cloud);
  const found: string[] = [];
  for (const { page, stops } of tour.legs)
    for (const stop of stops) {
      await stop.open(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      for (const v of violations)
        if (v.impact === 'serious' || v.impact === 'critical')
          for (const node of v.nodes)
            found.push(
              `${stop.name}: ${v.id} (${v.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
            );
    }
  expect(found.join('\n')).toBe('');
});
