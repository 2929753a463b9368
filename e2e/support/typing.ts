import type { Locator } from '@playwright/test';

/**
 * Types into a field key by key, as a person does: the field gets the focus, what it held is
 * selected and replaced by the keys. A one-step fill would hide the faults of controlled fields.
 */
export async function typeKeys(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  if (text === '') await field.press('Backspace');
  else await field.pressSequentially(text);
}
