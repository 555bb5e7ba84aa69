/*
 * Makes the app's database reads fail on purpose and checks that each screen offers a retry
 * instead of looking empty, then that the data return once reads work again. The first group
 * shares one journey whose context carries the SQL fault hooks: failSql starts the failures for
 * statements that match a pattern, and healSql ends them before a retry is pressed. Because
 * earlier screens stay in the page, the checks go through inFront, which picks the element the
 * user really sees. The last group opens two pages in one context of its own and checks how the
 * second behaves while the first is open.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { appUrl, type Journey, launchBrowser, openJourney, screenshot, takeOutsideRequests } from './browser';
import { completeOnboarding, openOnboardedHome } from './flows';
import { failSql, healSql, installSqlFaults } from './sqlFaults';

const LOAD_FAILED = 'Impossibile leggere i tuoi dati in questo momento.';
// The reads of the diary, the week and the profile; writes and the schema go through.
const READS = 'SELECT [^"]* FROM (food_log|profile)';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The one of `locator`'s elements that the user sees: screens left behind in the stack or the
 * other tab stay in the page, so the element must be the topmost thing at its own centre.
 */
async function inFront(locator: Locator): Promise<Locator | null> {
  // all() takes the matches present now without waiting, so an empty page gives null at once;
  // waitUntilInFront adds the patience.
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (!box || box.width === 0) continue;
    // Asks the page what lies at the centre of the box: for x 20, y 300, width 100 and height 40
    // that is the point (70, 320).
    const isTop = await candidate.evaluate(
      (element, point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        // A hit on a child counts too, since the text inside a button is what lies on top. A point
        // outside the viewport hits nothing and gives null.
        return hit !== null && (element === hit || element.contains(hit));
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    if (isTop) return candidate;
  }
  return null;
}

async function waitUntilInFront(locator: Locator, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // Playwright's own waitFor would be content with a match on a covered screen, hence this polling
  // every 100 ms. The look comes before the deadline check, so at least one is made whatever the
  // timeout.
  while ((await inFront(locator)) === null) {
    if (Date.now() > until) throw new Error(`Not in front: ${locator.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function retryButton(page: Page): Promise<Locator> {
  // Several retry buttons can be in the page at once, one for each screen left behind; pressing a
  // covered one would not test the screen in front.
  const button = await inFront(page.getByRole('button', { name: 'Riprova' }));
  if (!button) throw new Error('No "Riprova" in front');
  return button;
}

/** The line is in front, with its button, and nothing in front looks like an empty diary. */
async function expectRetryLine(page: Page, emptyLooks: readonly string[]): Promise<void> {
  await waitUntilInFront(page.getByText(LOAD_FAILED));
  await retryButton(page);
  // These looks do not wait, so they come after the error line is in front, when the screen has
  // settled on what it shows.
  for (const text of emptyLooks) expect(await inFront(page.getByText(text, { exact: true }))).toBeNull();
}

describe('reads that fail', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await openJourney(browser);
    await installSqlFaults(journey.context);
  });

  it('show a retry line on the diary, Home and the statistics, and the data once a read succeeds', async () => {
    const { page } = journey;
    await completeOnboarding(page);
    await page.getByText('Diario', { exact: true }).click();
    // First a read that works: the empty diary is what this user really has, which makes the same
    // text a false answer once reads fail.
    await page.getByText('Nessun pasto registrato per questo giorno.').waitFor();
    await page.getByLabel('Indietro').click();
    await page.getByText('Ciao, Giulia!').waitFor();

    // Switched on while Home is in front, so the diary opened next has to read with the fault in
    // force.
    await failSql(page, READS);
    await page.getByText('Diario', { exact: true }).click();
    await page.getByRole('heading', { name: 'Diario alimentare' }).waitFor();
    await expectRetryLine(page, ['Nessun pasto registrato per questo giorno.']);
    await screenshot(page, 'read-failed-diary');

    await page.getByLabel('Indietro').click();
    await expectRetryLine(page, ['Calorie oggi', 'Macronutrienti']);
    await screenshot(page, 'read-failed-home');

    await page.getByText('Statistiche', { exact: true }).click();
    await page.getByRole('heading', { name: 'Statistiche', exact: true }).waitFor();
    await expectRetryLine(page, ['0/7', 'Giorni registrati']);
    await screenshot(page, 'read-failed-stats');

    await healSql(page);
    await (await retryButton(page)).click();
    // The text that was forbidden while reads failed is now the right answer, because this user
    // has logged nothing.
    await waitUntilInFront(page.getByText('0/7', { exact: true }));
    expect(await inFront(page.getByText(LOAD_FAILED))).toBeNull();
  });

  it('keep the profile editor from saving until it has read the stored profile', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await failSql(page, READS);
    await page.getByLabel('Profilo').click();
    await page.getByRole('heading', { name: 'Il tuo profilo' }).waitFor();
    await expectRetryLine(page, []);
    // Counted over the whole page: while the profile is unread there must be no save button, which
    // could write blank fields over the stored values.
    expect(await page.getByText('Salva profilo').count()).toBe(0);
    await screenshot(page, 'read-failed-profile');

    await healSql(page);
    await (await retryButton(page)).click();
    // The fields come with the read, never empty before it.
    await page.getByLabel('Nome').waitFor();
    expect(await page.getByLabel('Nome').inputValue()).toBe('Giulia');
    expect(await page.getByLabel('Età').inputValue()).toBe('34');
    await page.getByText('Salva profilo').click();
    await page.getByText('Profilo salvato.').waitFor();

    // The stored values survived: a fresh start shows them again.
    await page.goto(appUrl());
    await page.getByText('Ciao, Giulia!').waitFor();
    await page.getByLabel('Profilo').click();
    await page.getByLabel('Età').waitFor();
    expect(await page.getByLabel('Età').inputValue()).toBe('34');
    expect(await page.getByLabel('Altezza (cm)').inputValue()).toBe('175');
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});

describe('a second tab', () => {
  it('is told the app is open in another tab, and "Riprova" opens it once that tab is closed', async () => {
    const first = await openJourney(browser);
    await completeOnboarding(first.page, 'Ada');
    // A page of the same context shares the first one's storage, as two tabs of one browser do.
    const second = await first.context.newPage();
    await second.goto(appUrl());
    await second.getByRole('heading', { name: "Forchetto è già aperto in un'altra scheda" }).waitFor();
    await screenshot(second, 'second-tab');

    await first.page.close();
    await second.getByRole('button', { name: 'Riprova' }).click();
    // The retry starts the whole app in this tab, so it gets a longer wait of 30 seconds.
    await second.getByText('Ciao, Ada!').waitFor({ timeout: 30000 });
    await screenshot(second, 'second-tab-after-retry');
    await first.context.close();
  });
});
