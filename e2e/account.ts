import { expect, type Locator, type Page } from '@playwright/test';

/** The account sheet, while it is on screen. */
export const accountDialog = (page: Page): Locator => page.locator('ion-modal.qv-account-dialog:not(.overlay-hidden)');

/** Signs in through the open login dialog and waits until it has closed. */
export async function signInThroughDialog(page: Page, username: string, password: string): Promise<void> {
  const dialog = accountDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The form focuses its first field once shown; typing before that would land there.
  await expect(dialog.getByLabel('User name or email')).toBeFocused();
  await dialog.getByLabel('User name or email').fill(username);
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}
