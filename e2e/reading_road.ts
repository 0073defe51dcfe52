// Steps of the reading road that several browser tests walk, touched as on a phone.
import type { Page } from 'playwright-core';
import { tap } from './profile';

/** On the reading screen: the translation tab, then group after group up to the finishing button. */
export async function readToTheEnd(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: '2 · Türkçe meal' }));
  const finish = page.getByRole('button', { name: 'Sayfayı tamamla' });
  const next = page.getByRole('button', { name: 'Sonraki ayet' });
  // The finishing button takes the place of the next-ayah button on the last group.
  for (;;) {
    await finish.or(next).first().waitFor();
    if (await finish.isVisible()) break;
    await tap(page, next);
  }
  await tap(page, finish);
}
