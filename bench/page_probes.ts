/** Functions that run in a page to time its first screen (passed to Playwright's evaluate). */

/** The moment the Home tab shows two running count-downs, or false before. */
export function countDownsRunAt(): number | false {
  const shown = { opacityProperty: true, visibilityProperty: true };
  const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find(
    (element) => element.textContent?.trim() === 'Home',
  );
  if (!tab?.checkVisibility(shown)) return false;
  for (let e: Element | null = tab; e; e = e.parentElement)
    if (getComputedStyle(e).opacity === '0') return false;
  let running = 0;
  for (const timer of document.querySelectorAll('[role="timer"]'))
    if (timer.checkVisibility(shown) && /[1-9]/.test(timer.textContent ?? '')) running++;
  return running >= 2 ? performance.now() : false;
}

/** Paths of the scripts whose responses ended by `until`. */
export function scriptsLoadedBy(until: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.js'));
}

/**
 * The start time of the page's latest largest-contentful-paint entry once two more frames have
 * been painted, so the frame that showed what is on screen now has reported its paints.
 */
export function largestPaintAfterNextFrames(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          new PerformanceObserver((list, observer) => {
            observer.disconnect();
            resolve(list.getEntries().at(-1)?.startTime ?? Number.NaN);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
      ),
    );
  });
}
