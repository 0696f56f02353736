/*
 * Records, inside the page itself, the first animation frame in which given texts are visible, and
 * checks from that which screen a user meets first when the app starts. A test puts its route
 * overrides and the recorder in place before `page.goto`, because an init script only runs in
 * documents loaded after it is added. Once the expected control shows, the test reads the record
 * back and compares it. The record lives on `window`, so a new page load starts an empty one. The
 * last test uses no recorder: it holds back idle callbacks to reach the moment before the side
 * menu exists.
 */
import { expect, test, type Page } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';

test.use({ locale: 'en-GB' });

const API = '**/api/v1';
const SIGN_IN = 'LOGIN AS USER';
const HOME_NAME = 'MARIO ROSSI';
const ERROR = 'Connection error';
const OTHER_PRIMARY = '#8a2be2';

/** What the page showed in the first frame a watched text was visible in. */
interface FirstFrame {
  text: string;
  /**
   * The custom property as computed, trimmed and in lower case, so a colour compared with it must
   * be written in lower case too.
   */
  primary: string;
  languages: boolean;
}

/**
 * Notes, frame by frame from the page's own start, the first frame in which each of `texts` is
 * visible, with the theme's primary colour and whether the language selector showed in that frame.
 */
async function watchFirstFrames(page: Page, texts: string[]): Promise<void> {
  // Playwright serialises this function and runs it in the browser, so it can't close over
  // `texts`; they travel as the argument `watched`.
  await page.addInitScript((watched: string[]) => {
    const seen: FirstFrame[] = [];
    (window as unknown as { firstFrames: FirstFrame[] }).firstFrames = seen;
    const shows = (element: Element | null): boolean => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      // The size check drops collapsed elements, and the options drop transparent and `visibility:
      // hidden` ones. An element that is scrolled out of view or covered by another still counts
      // as visible.
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const visibleText = (text: string): boolean => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Compares one whole text node at a time, so a text split over several nodes is not found,
        // nor one that is only part of a longer node.
        if (node.textContent?.trim() === text && shows(node.parentElement)) return true;
      }
      return false;
    };
    const frame = () => {
      // The script starts before the document is parsed, when there may be no body for the tree
      // walker yet.
      if (document.body) {
        for (const text of watched) {
          // Each text is recorded once, at its first showing, and keeps its entry even if it
          // disappears later. Entries therefore stand in order of appearance; texts that first
          // show in the same frame follow the order of `watched`.
          if (seen.some((entry) => entry.text === text) || !visibleText(text)) continue;
          seen.push({
            text,
            primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim().toLowerCase(),
            languages: shows(document.querySelector('[role="radiogroup"]')),
          });
        }
      }
      // Goes on after a frame without a match and after all texts are found, so a screen that only
      // flashes by later is still noted.
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, texts);
}

/**
 * Gives the record as it stands at the call. Wait for the expected screen first, or the list may
 * still be empty.
 */
const firstFrames = (page: Page): Promise<FirstFrame[]> =>
  page.evaluate(() => (window as unknown as { firstFrames: FirstFrame[] }).firstFrames);

/** Answers GET /index with the server's document changed by `change`. */
async function changeIndex(page: Page, change: (document: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  await page.route(`${API}/index*`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: Record<string, unknown> };
    // Passing `response` keeps the server's status and headers; `json` replaces only the body.
    await route.fulfill({ response, json: { ...answer, data: change(answer.data) } });
  });
}

const otherColours = (document: Record<string, unknown>) => ({ ...document, colors: { primary: OTHER_PRIMARY, secondary: '#444444' } });

test.describe('the first screen, made ready while the start documents travel', () => {
  test("a first launch shows the landing in the index's colours and with its languages from the first frame", async ({ page }) => {
    await changeIndex(page, otherColours);
    await watchFirstFrames(page, [SIGN_IN]);
    await page.goto('/');
    await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
    // The exact list fails both when the button first showed in other colours and when the
    // language selector came a frame later.
    expect(await firstFrames(page)).toEqual([{ text: SIGN_IN, primary: OTHER_PRIMARY, languages: true }]);
  });

  test("a stored index that the server's has replaced shows nowhere: the new colours and languages from the first frame", async ({
    page,
  }) => {
    // A first visit keeps an index of other colours and without the language selector.
    await changeIndex(page, (document) => ({
      ...otherColours(document),
      features: (document.features as { id: string }[]).filter((feature) => feature.id !== 'languages'),
    }));
    await page.goto('/');
    await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
    // Proves that the altered index was the one applied, so the second visit really starts from an
    // outdated one.
    await expect(page.getByRole('radiogroup')).toHaveCount(0);

    // Removes the handler by its pattern, which must be the same string that `changeIndex`
    // registered.
    await page.unroute(`${API}/index*`);
    await watchFirstFrames(page, [SIGN_IN]);
    await page.goto('/');
    await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
    const [first] = await firstFrames(page);
    // With no entry recorded, `first` is undefined and this check would pass; the next one then
    // fails, as undefined is not `true`.
    expect(first?.primary).not.toBe(OTHER_PRIMARY);
    expect(first?.languages).toBe(true);
  });

  test('a stored session the server refuses ends on the sign-in without home or the error screen showing first', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // Set after the sign-in, so the refusal meets the session when the app starts again below.
    await page.route(`${API}/status*`, (route) => route.fulfill({ status: 401, json: { error: 'Token expired' } }));
    await watchFirstFrames(page, [HOME_NAME, ERROR, SIGN_IN]);
    await page.goto('/');
    await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible({ timeout: 10_000 });
    // Three texts were watched and one may be listed: a single frame of home or of the error
    // screen would add an entry and fail the test.
    expect((await firstFrames(page)).map((entry) => entry.text)).toEqual([SIGN_IN]);
  });

  test("refused answers to /status and to home's materials end the session once: the landing, which stays", async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // The type reads as the first parameter of the handler that `page.route` takes, which is its
    // route object.
    const refuse = (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.fulfill({ status: 401, json: { error: 'Token revoked' } });
    await page.route(`${API}/status*`, refuse);
    await page.route(`${API}/materials`, refuse);
    await watchFirstFrames(page, [HOME_NAME, ERROR, SIGN_IN]);
    let indexAnswers = 0;
    // Attached before `goto` so that the start's own request is counted. Testing the pathname
    // leaves any query string out of the comparison.
    page.on('response', (response) => void (new URL(response.url()).pathname.endsWith('/index') && (indexAnswers += 1)));
    await page.goto('/');
    await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible({ timeout: 10_000 });
    // The start's index, then the landing's, once the end of the session removed the stored one. A
    // second end would open the sign-in again, whose form then shows (the landing stored the index).
    await expect.poll(() => indexAnswers).toBe(2);
    // Repeated after the second index answer: the earlier check could pass before a second end of
    // the session moved the page on.
    await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
    await expect(page.locator('input[placeholder="Username"]')).toHaveCount(0);
    expect((await firstFrames(page)).map((entry) => entry.text)).toEqual([SIGN_IN]);
  });

  test('a returning resident sees home first, with no other screen before it', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await watchFirstFrames(page, [HOME_NAME, ERROR, SIGN_IN]);
    await page.goto('/');
    await expect(page.getByText(HOME_NAME)).toBeVisible();
    expect((await firstFrames(page)).map((entry) => entry.text)).toEqual([HOME_NAME]);
  });

  test('a tap on the menu button before the side menu is made opens it once it is', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // The side menu is made once the first screen is drawn and the page is idle: held here.
    await page.addInitScript(() => {
      const held: IdleRequestCallback[] = [];
      (window as unknown as { heldIdle: IdleRequestCallback[] }).heldIdle = held;
      // `push` returns the new length, so the first callback held gets 1 as its handle, the second
      // 2.
      window.requestIdleCallback = (callback) => held.push(callback);
    });
    // The replaced `requestIdleCallback` only exists from the next document on, hence the reload.
    await page.reload();
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    // Shows that the tap came before the menu was in the document; otherwise the test would only
    // prove an ordinary opening.
    await expect(menu).toHaveCount(0);
    await page.evaluate(() => {
      // `splice(0)` empties the list before the callbacks run, so one that they register in turn
      // is held and not run in this loop.
      for (const callback of (window as unknown as { heldIdle: IdleRequestCallback[] }).heldIdle.splice(0)) {
        callback({ didTimeout: false, timeRemaining: () => 50 });
      }
    });
    await expect(menu.getByText('Logout')).toBeVisible();
  });
});
