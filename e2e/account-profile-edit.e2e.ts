/*
 * Edits a customer's name, user name and picture in the profile modal, and compares what the
 * screens show with what the backend holds. Both tests sign up fresh customers, sign in from the
 * account tab and open the editor. A successful save closes the modal and updates the tab behind
 * it; a refusal leaves it open with the typed values. Each test ends by reading the user through
 * `masterRequest`, so the result does not rest on the app's own state.
 */
import { type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { entry, profilePage, signInFromAccountTab, toast } from './account-parts.ts';
import { masterRequest } from './backend.ts';
import { signUpCustomer } from './shop.ts';
import { field } from './screen-parts.ts';

// A 1 by 1 pixel PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const editor = (page: Page) => page.locator('ion-modal page-profile-edit');
const uploadBox = (page: Page) => editor(page).getByRole('button', { name: 'Upload Picture' });

async function openEditor(page: Page): Promise<void> {
  await entry(page, 'Edit profile').click();
  // `exact` is there because "Username" contains "name", so a looser match could find both fields.
  // Waiting for the field means callers can fill it at once.
  await expect(field(editor(page), 'Name', { exact: true })).toBeVisible();
}

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event and time out.
  const chooser = page.waitForEvent('filechooser');
  await uploadBox(page).click();
  await (await chooser).setFiles(file);
}

test.describe('profile edit', () => {
  test.use({ locale: 'en-GB' });

  test('a new name and photo are saved, and the account tab shows both at once', async ({
    page,
  }) => {
    const customer = await signUpCustomer({ name: 'Rana' });
    await signInFromAccountTab(page, customer.username, customer.password);
    await openEditor(page);
    await expect(field(editor(page), 'Name', { exact: true })).toHaveValue('Rana');
    await expect(field(editor(page), 'Username', { exact: true })).toHaveValue(customer.username);

    const name = `Rana ${randomUUID().slice(0, 6)}`;
    // The spaces around the name are deliberate: ` Rana 1a2b3c ` is typed, and the checks below
    // expect `Rana 1a2b3c`.
    await field(editor(page), 'Name', { exact: true }).fill(` ${name} `);
    // Listens before the picture is chosen, so a fast upload is not missed. The file goes up as
    // `image.jpg` although `me.png` was chosen, and the method check passes over any other request
    // to that address.
    const stored = page.waitForResponse(
      (r) => r.url().includes('/api/files/image.jpg') && r.request().method() === 'POST',
    );
    await choosePicture(page, { name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    const file = (await (await stored).json()) as { url: string };
    // The preview already points at the stored file before Save is pressed: the upload happens on
    // choosing, and Save attaches it to the account.
    await expect(uploadBox(page).locator('img')).toHaveAttribute('src', file.url);

    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const heading = profilePage(page).locator('header');
    // There is no navigation or reload between Save and these checks, so the tab itself must have
    // taken over the new values.
    await expect(heading.getByRole('heading')).toHaveText(name);
    await expect(heading.locator('img')).toHaveAttribute('src', file.url);

    const account = await masterRequest<{ name: string; photo?: { url: string } }>(
      'GET',
      `/users/${customer.objectId}`,
    );
    expect(account.name).toBe(name);
    expect(account.photo?.url).toBe(file.url);
  });

  test('a taken user name and a refused picture are told, and the screen keeps its values', async ({
    page,
  }) => {
    // The second customer is never signed in; it exists to hold a user name that is already taken.
    const [customer, other] = [await signUpCustomer({ name: 'Omar' }), await signUpCustomer()];
    await signInFromAccountTab(page, customer.username, customer.password);
    await openEditor(page);

    // Not a picture by content, whatever its name says.
    await choosePicture(page, {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<html><script>alert(1)</script></html>'),
    });
    await expect(toast(page, 'This picture could not be uploaded')).toBeVisible();
    // This customer signed up without a photo, so any image in the box could only come from the
    // refused file.
    await expect(uploadBox(page).locator('img')).toHaveCount(0);

    await field(editor(page), 'Username', { exact: true }).fill(other.username);
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Username has already been registered')).toBeVisible();
    await expect(field(editor(page), 'Username', { exact: true })).toHaveValue(other.username);
    await editor(page).getByRole('button', { name: 'Close' }).click();
    await expect(editor(page)).toHaveCount(0);

    // The typed name stays in the field after the refusal, so only the backend can tell that the
    // account kept its own.
    const account = await masterRequest<{ username: string }>('GET', `/users/${customer.objectId}`);
    expect(account.username).toBe(customer.username);
  });
});
