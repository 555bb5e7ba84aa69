/*
 * Drives the app in a browser by key presses and checks where the focus lands, from the wizard
 * through the search and its add sheet to the diary. One browser and one journey serve the whole
 * file, so a profile or diary entry stored by one test is there for the next. The first test needs
 * an app without a profile and stores the name Giulia, which the wide-screen test looks for on
 * Home. The deletion test works on the Mela that the sheet test logged, or logs one itself. Small
 * helpers bring the page to a known screen, and the focus is read back as plain data to compare.
 */
import type { Browser, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { appUrl, type Journey, launchBrowser, openJourney, screenshot, takeOutsideRequests } from './browser';
import { openOnboardedHome } from './flows';

let browser: Browser;
let journey: Journey;

beforeAll(async () => {
  browser = await launchBrowser();
  journey = await openJourney(browser);
});

afterAll(async () => {
  // The `?.` covers a launch that failed: `browser` is then undefined, and the hook adds no second
  // error to the first.
  await browser?.close();
});

/** What has the keyboard's focus: its name, and the dialog it sits in, if any. */
function focused(page: Page): Promise<{ name: string; dialog: string | null }> {
  // The callback runs inside the page, so it can only hand back plain values, not the element
  // itself. An `aria-label` wins over the text. `dialog` is null outside a dialog, but also inside
  // one that has no `aria-label`, so dialogs checked this way need a label.
  return page.evaluate(() => {
    const element = document.activeElement;
    const dialog = element?.closest('[role="dialog"], [role="alertdialog"]');
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      dialog: dialog ? dialog.getAttribute('aria-label') : null,
    };
  });
}

/** The search screen, open on Home of an app past its wizard. */
async function openSearch(page: Page): Promise<void> {
  await openOnboardedHome(page);
  await page.getByText('Cerca', { exact: true }).click();
  await page.getByRole('searchbox', { name: 'Cerca alimento' }).waitFor();
}

/** The result "Mela" of a search for it, holding the keyboard's focus. */
async function focusMelaResult(page: Page): Promise<void> {
  await openSearch(page);
  await page.getByRole('searchbox', { name: 'Cerca alimento' }).fill('mela');
  // `filter` with an exact text picks the button by a child that reads just "Mela", so a longer
  // name containing the word does not match. The button's own name may hold more than that, which
  // is why the tests compare it with `stringContaining`.
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Mela', { exact: true }) })
    .focus();
}

/** Lets a dialog finish opening or closing. */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(500);
}

describe('the app by keyboard', () => {
  it('goes on from the wizard’s name field with Enter', async () => {
    const { page } = journey;
    await page.goto(appUrl());
    await page.getByPlaceholder('Il tuo nome').fill('Giulia');
    // Enter stands in for the "Avanti" button here: the wait for "Il tuo corpo" passes only if the
    // key alone led to the body step.
    await page.getByPlaceholder('Il tuo nome').press('Enter');
    await page.getByText('Il tuo corpo').waitFor();
    await page.getByPlaceholder('anni').fill('34');
    await page.getByPlaceholder('kg', { exact: true }).fill('70');
    await page.getByPlaceholder('es. 175').fill('175');
    // The first click leaves the body step and the second the goal step, with nothing chosen
    // there; the last step has "Iniziamo!" instead.
    for (let step = 0; step < 2; step += 1) await page.getByText('Avanti', { exact: true }).click();
    await page.getByText('Iniziamo!').click();
    await page.getByText('Ciao, Giulia!').waitFor();
  });

  it('marks the focused search field with a ring around its bar', async () => {
    const { page } = journey;
    await openSearch(page);
    const field = page.getByRole('searchbox', { name: 'Cerca alimento' });
    // A function rather than a value, so that the style is computed anew at each check. The colour
    // is read from the input's parent, so wrapping the field in another element would make this
    // read the wrong box.
    const barBorder = () => field.evaluate((input) => getComputedStyle(input.parentElement as Element).borderTopColor);
    // Nothing has focused the field by hand yet: this also checks that the screen opens with the
    // focus in it.
    expect(await barBorder()).toBe('rgb(27, 27, 27)');
    await screenshot(page, 'keyboard-search-focused');
    // Clicking a heading takes the focus off the field without leaving the screen.
    await page.getByRole('heading', { name: 'Categorie rapide' }).click();
    expect(await barBorder()).toBe('rgb(255, 255, 255)');
    await field.focus();
    expect(await barBorder()).toBe('rgb(27, 27, 27)');
  });

  it('moves the focus into a sheet, and back to the result on Escape, its "Annulla"', async () => {
    const { page } = journey;
    await focusMelaResult(page);
    await page.keyboard.press('Enter');
    await page.getByText('Aggiungi al diario', { exact: true }).waitFor();
    await settle(page);
    expect((await focused(page)).dialog).toBe('Mela');
    await checkA11y(page, 'keyboard-sheet-open');

    await page.keyboard.press('Escape');
    // The sheet has to be gone from the page before the focus is read, or the check could still
    // see an element inside the closing dialog.
    await page.getByText('Aggiungi al diario', { exact: true }).waitFor({ state: 'detached' });
    await settle(page);
    expect(await focused(page)).toEqual({ name: expect.stringContaining('Mela'), dialog: null });
  });

  it('adds from the sheet by keyboard, confirms without taking the focus, and gives it back to the result', async () => {
    const { page } = journey;
    await focusMelaResult(page);
    await page.keyboard.press('Enter');
    await page.getByText('Aggiungi al diario', { exact: true }).waitFor();
    await settle(page);
    await page.getByRole('button', { name: 'Aggiungi al diario', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The meal is left open as one word, since the test picks none: "Aggiunto a Cena: Mela" would
    // match. Looking inside the `status` role also proves that the message is announced as a
    // status and not as a dialog.
    await page
      .getByRole('status')
      .getByText(/^Aggiunto a \S+: Mela$/)
      .waitFor();
    await page.getByText('Aggiungi al diario', { exact: true }).waitFor({ state: 'detached' });
    await settle(page);
    // The search stays open on the result, for the next food; the confirmation asks for nothing.
    expect(await focused(page)).toEqual({ name: expect.stringContaining('Mela'), dialog: null });
    await checkA11y(page, 'keyboard-added');
  });

  it('deletes by keyboard at once, and the confirmation\'s "Annulla" takes it back by keyboard too', async () => {
    const { page } = journey;
    await openOnboardedHome(page);
    await page.getByText('Diario', { exact: true }).click();
    // `count()` below answers at once, without waiting. Unless the diary has shown its total or
    // its empty message first, a page still loading would count zero and a second Mela would be
    // logged, leaving two matches where `trash.focus()` accepts one.
    await page
      .getByText(/^Totale giornaliero|^Nessun pasto registrato/)
      .filter({ visible: true })
      .first()
      .waitFor();
    if ((await page.getByRole('button', { name: 'Elimina Mela' }).count()) === 0) {
      // Run alone: the entry the keyboard added in file order is added here by pointer.
      await focusMelaResult(page);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Aggiungi al diario', exact: true }).click();
      await page
        .getByRole('status')
        .getByText(/^Aggiunto a \S+: Mela$/)
        .waitFor();
      await openOnboardedHome(page);
      await page.getByText('Diario', { exact: true }).click();
    }
    const trash = page.getByRole('button', { name: 'Elimina Mela' });
    await trash.focus();
    await page.keyboard.press('Enter');
    // Looked up inside the status message, because the add sheet has an "Annulla" of its own.
    const undo = page.getByRole('status').getByRole('button', { name: 'Annulla' });
    await undo.waitFor();
    // The undo is already on offer at this point, so a count of zero shows that the deletion asked
    // no question first.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await trash.waitFor({ state: 'detached' });
    await settle(page);
    await screenshot(page, 'keyboard-deleted');
    await checkA11y(page, 'keyboard-deleted');

    // The confirmation has to outlast the screenshot and the accessibility check above, since its
    // button is used only now.
    await undo.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Elimina Mela' }).waitFor();
    await page.getByText('Mela', { exact: true }).waitFor();
  });

  it('stands in a centred column on a wide screen, the tab bar with it', async () => {
    const { page } = journey;
    // The size is set before Home opens and stays on the shared page, so a test added after this
    // one would run on the wide screen too.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openOnboardedHome(page);
    const column = await page.getByRole('heading', { name: 'Ciao, Giulia!' }).evaluate((heading) => {
      let element: Element | null = heading;
      // Climbs from the heading to the first ancestor at least 500 px wide, which is taken for the
      // column. If none is that wide, the result is null and the comparison below fails.
      while (element && element.getBoundingClientRect().width < 500) element = element.parentElement;
      const box = element?.getBoundingClientRect();
      return box ? { left: Math.round(box.left), width: Math.round(box.width) } : null;
    });
    expect(column).toEqual({ left: (1280 - 560) / 2, width: 560 });
    const tab = await page.getByRole('tab', { name: /Statistiche/ }).boundingBox();
    // The column runs from 360 to 360 + 560 = 920 px, and the tab must lie within it. A tab
    // without a box gives undefined here and fails, so the zeros used as fallback in the next
    // check cannot hide it.
    expect(tab?.x).toBeGreaterThanOrEqual(360);
    expect((tab?.x ?? 0) + (tab?.width ?? 0)).toBeLessThanOrEqual(920);
    await screenshot(page, 'keyboard-wide-home');
    await checkA11y(page, 'wide-home');
  });

  // Each journey, run alone or after the others, sends nothing off the machine.
  afterEach(() => {
    expect(takeOutsideRequests(journey)).toEqual([]);
  });
});
