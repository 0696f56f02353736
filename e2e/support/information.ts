/** Helpers of the information screens' browser tests. */
import { expect, type Locator, type Page } from '@playwright/test';
import { loadEdition } from '../../server/edition';
import { dismissSessionMessage, signIn } from './app';
import { seriousViolations } from './axe';

export async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page, { include: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)' })).toEqual([]);
}

/** Records the addresses the app hands to the phone's link opener (a new window on the web). */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

export const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Signed in, the company page at its first topic: the page in view and its title. */
export async function openCompanyPage(page: Page): Promise<{ screen: Locator; title: Locator }> {
  await signIn(page);
  await dismissSessionMessage(page);
  await page.goto('/company-info');
  const screen = shownPage(page);
  return { screen, title: screen.locator('.info-header__title') };
}

/** The texts of the screen in view that are cut off: wider than their box, or reaching past the screen's edge. */
export function cutOffTexts(page: Page): Promise<string[]> {
  // The page on its way in comes last while the one it replaces slides out.
  return shownPage(page)
    .last()
    .evaluate((screen) => {
      const cut: string[] = [];
      for (const element of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
        const text = element.textContent?.trim() ?? '';
        const box = element.getBoundingClientRect();
        if (text === '' || box.width === 0) continue;
        const clipped = element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1;
        if (box.right > window.innerWidth + 1 || clipped) cut.push(text.slice(0, 40));
      }
      return cut;
    });
}
export const dictionaryEntries = (page: Page) => shownPage(page).locator('.dictionary__entry');

export async function typeSearch(page: Page, text: string): Promise<void> {
  const field = shownPage(page).getByRole('searchbox');
  await field.fill('');
  await field.pressSequentially(text);
}

/** Serves the start page with a client edition's own settings over the served one (same server, same secret). */
export async function useEdition(page: Page, name: 'ferol' | 'pumla'): Promise<void> {
  const own = loadEdition(name);
  const serverPairing = ['host', 'dsn', 'secret', 'XAppIdentifierId', 'tokenAuthentication'];
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const html = await response.text();
    const replaced = html.replace(
      /(name="kelmo-rovat\/config\/environment"\s+content=")([^"]*)"/,
      (_all, head: string, content: string) => {
        const served = JSON.parse(decodeURIComponent(content)) as Record<string, unknown>;
        const merged = { ...own, ...Object.fromEntries(serverPairing.map((key) => [key, served[key]])) };
        return `${head}${encodeURIComponent(JSON.stringify(merged))}"`;
      },
    );
    return route.fulfill({ response, body: replaced });
  });
}
