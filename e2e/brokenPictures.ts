import type { Locator } from '@playwright/test';

/**
 * Whether any picture under `root` that failed to load is on show: that is where the browser
 * draws its broken-image mark.
 */
export function showsBrokenPicture(root: Locator): Promise<boolean> {
  return root.evaluate((el) =>
    [...el.querySelectorAll('img')].some((img) => {
      const style = getComputedStyle(img);
      return (
        img.complete &&
        img.naturalWidth === 0 &&
        img.getBoundingClientRect().width > 1 &&
        style.visibility !== 'hidden' &&
        style.opacity !== '0'
      );
    }),
  );
}
