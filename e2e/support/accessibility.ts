import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Rules held whatever axe's impact says: content outside every landmark (`region`, moderate). */
const ALWAYS_COUNTED: ReadonlySet<string> = new Set(['region']);

/**
 * No serious or critical accessibility violation (axe) on what the page shows now, and no content
 * outside the page's landmarks. Each finding is listed with its rule, the element and axe's
 * message, so a failure says what to mend.
 */
export async function expectAccessible(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const grave = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS_COUNTED.has(v.id))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${[...n.any, ...n.all][0]?.message ?? ''}`.trim()),
    );
  expect(grave).toEqual([]);
}
