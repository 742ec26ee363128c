import type { Locator, Page } from '@playwright/test';

interface NoticeRecord {
  /** How each showing of a notice ended: "timeout" when its time ran out, "app" when the app took it away. */
  endings: Record<string, string[]>;
  /** The screen on show (its element's name) as each showing of a notice came up. */
  screens: Record<string, string[]>;
}

/** Records, from the app's start, where each notice was shown and how it went. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: NoticeRecord = { endings: {}, screens: {} };
    Object.assign(window, { noticeRecord: record });
    const messageOf = (event: Event) => String((event.target as HTMLElement & { message?: unknown }).message);
    document.addEventListener('ionToastDidPresent', (event) => {
      const screen = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).at(
        -1,
      );
      (record.screens[messageOf(event)] ??= []).push(screen?.localName ?? '');
    });
    document.addEventListener('ionToastDidDismiss', (event) => {
      (record.endings[messageOf(event)] ??= []).push((event as CustomEvent<{ role?: string }>).detail.role ?? 'app');
    });
  });
}

const recorded = (page: Page, part: keyof NoticeRecord, message: string) =>
  page.evaluate(([key, text]) => (window as unknown as { noticeRecord: NoticeRecord }).noticeRecord[key][text] ?? [], [
    part,
    message,
  ] as const);

/** How each showing of the notice ended so far. */
export const noticeEndings = (page: Page, message: string) => recorded(page, 'endings', message);

/** The screens the notice was shown on so far. */
export const noticeScreens = (page: Page, message: string) => recorded(page, 'screens', message);

/**
 * While a notice is on show, whether a tap in the middle of the button reaches the button (and not the notice
 * over it). Both are read at the same moment, in the page.
 */
export async function tapReachesUnderNotice(button: Locator): Promise<{ noticeShown: boolean; reaches: boolean }> {
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The page names a component's host for what lies in its shadow: the button's host is what a tap reaches.
    const target = (element.getRootNode() as Partial<ShadowRoot>).host ?? element;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const noticeShown = Array.from(document.querySelectorAll('ion-toast')).some(
      (toast) => !toast.classList.contains('overlay-hidden'),
    );
    return { noticeShown, reaches: hit !== null && (hit === target || target.contains(hit)) };
  });
}
