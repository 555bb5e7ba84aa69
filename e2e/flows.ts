import type { Page } from 'playwright-core';
import { appUrl } from './browser';

/** A first start in a fresh browser: the wizard with a name and defaults, ending on Home. */
export async function completeOnboarding(
  page: Page,
  name = 'Giulia',
  body = { age: '34', weight: '70', height: '175' },
  { alreadyOpen = false } = {},
): Promise<void> {
  if (!alreadyOpen) await page.goto(appUrl());
  await page.getByPlaceholder('Il tuo nome').fill(name);
  await page.getByText('Avanti', { exact: true }).click();
  await page.getByPlaceholder('anni').fill(body.age);
  await page.getByPlaceholder('kg', { exact: true }).fill(body.weight);
  await page.getByPlaceholder('es. 175').fill(body.height);
  await page.getByText('Avanti', { exact: true }).click();
  await page.getByText('Avanti', { exact: true }).click();
  await page.getByText('Iniziamo! 🚀').click();
  await page.getByText(`Ciao, ${name}! 👋`).waitFor();
}
