import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

type Finding = { rule: string; impact: string; help: string; nodes: string[] };

const CONTROLS =
  '[role=button], [role=radio], [role=switch], [role=tab], [role=link], a[href], button, input, textarea';
const MIN_TARGET = 44;

/**
 * Runs axe-core over what the page shows now and fails on every serious or critical finding,
 * naming the screen or state (`label`) and the elements, so the report says where to look. It
 * also measures every visible control: none may be smaller than 44 × 44 to touch.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  // Both themes, each with the system set to it: where "Automatico" is chosen the app follows.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await nextFrames(page);
    await checkDrawn(page, `${label} (${colorScheme})`);
  }
  await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  await nextFrames(page);
}

/** Two frames: the change of scheme has been drawn. */
function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

async function checkDrawn(page: Page, label: string): Promise<void> {
  // A dialog fading in blends its colours with the page behind: measure them once it has settled.
  // react-native-web names a modal a dialog only once it has finished opening.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
        (modal) => modal.closest('[inert]') !== null || modal.getAttribute('role') !== null,
      ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    }));
  const smallTargets = await page.evaluate(
    ({ selector, min }) =>
      Array.from(document.querySelectorAll(selector))
        .filter((element) => element.closest('[aria-hidden="true"]') === null)
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < min || box.height < min))
        .map(({ element, box }) => {
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          return `${name.slice(0, 40)}: ${Math.round(box.width)} × ${Math.round(box.height)}`;
        }),
    { selector: CONTROLS, min: MIN_TARGET },
  );
  expect({ label, findings, smallTargets }).toEqual({ label, findings: [], smallTargets: [] });
}
