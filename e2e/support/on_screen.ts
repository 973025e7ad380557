import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Whether the element is what a person sees at its centre: nothing covers it and neither it nor
 * any ancestor is transparent (Playwright counts an element under an opacity-0 page as visible).
 */
export async function expectOnScreen(locator: Locator, what = 'the element'): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (!hit || !(el === hit || el.contains(hit))) return 'covered';
          for (let node: Element | null = el; node; node = node.parentElement)
            if (Number(getComputedStyle(node).opacity) === 0) return 'transparent';
          return 'on screen';
        }),
      { message: `${what} is on screen` },
    )
    .toBe('on screen');
}
