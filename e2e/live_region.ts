import type { Page } from 'playwright-core';

/**
 * Records every text that a live region of the page takes on, in order, from the first paint:
 * a region says each text once, so the test reads the record, not the region.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { announcements: string[] }).announcements = heard;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const region =
          change.target instanceof Element
            ? change.target.closest('[aria-live]')
            : change.target.parentElement?.closest('[aria-live]');
        const text = region?.textContent ?? '';
        if (text !== '' && heard.at(-1) !== text) heard.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { announcements: string[] }).announcements);
}
