/*
 * Follows a profile photo from the file picker through the cropping step to the upload, and then
 * back from the server. The waits for the file chooser and for the upload request are set up
 * before the clicks that cause them, since an event that has already passed would be missed. The
 * photo address read from the API in the middle is what the newly opened home is compared with at
 * the end.
 */
import { expect, screen, test } from '../../support/journey';
import { demo, openLogin, signInMember } from '../../support/app';

test('a member changes the profile photo with a picture from the file picker', async ({ page }) => {
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page.locator('app-perfil .nome')).toHaveText('Maria Aparecida Souza');
  await screen(page, 'perfil');

  // A real JPEG, drawn in the page.
  const jpeg = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e4572e';
    context.fillRect(0, 0, 480, 360);
    context.fillStyle = '#1b3a5c';
    // The square is centred: 120 + 240 + 120 makes the width of 480, and 60 + 240 + 60 the height
    // of 360.
    context.fillRect(120, 60, 240, 240);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg'),
    );
    // Only serialisable values come back from evaluate, so the bytes travel as a plain array of
    // numbers and become a Buffer again in the test.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });

  // Not awaited here: the chooser opens only with the click below, so waiting now would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-perfil button[aria-label="Alterar foto"]').click();
  await (
    await chooser
  ).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });

  await expect(page.locator('ion-button', { hasText: 'Concluir' })).toBeVisible();
  await screen(page, 'recortar-foto');
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/uploadfoto'));
  await page.locator('ion-button', { hasText: 'Concluir' }).click();
  const request = await upload;
  expect(request.method()).toBe('POST');
  expect(await request.headerValue('file-name')).toMatch(/^1001-\d+\.jpg$/);
  // Checks only the shape of a signed token, three parts joined by dots, not its content.
  expect(await request.headerValue('authorization')).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);

  await expect(page.getByText('Foto atualizada com sucesso!')).toBeVisible();
  await screen(page, 'foto-atualizada');
  // The cropped picture shows at once, and the server now serves the new photo.
  await expect(page.locator('app-perfil img.foto')).toHaveAttribute(
    'src',
    /^(blob:|data:image\/jpeg)/,
  );
  // Runs inside the page because the access token is in the page's localStorage, which the test
  // process cannot read directly.
  const perfil = await page.evaluate(async () => {
    const answer = await fetch('/api/perfil', {
      headers: { Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    });
    return answer.json();
  });
  const photo = await page.request.get(perfil.foto);
  expect(photo.headers()['content-type']).toBe('image/jpeg');
  // A JPEG begins with these three bytes. The content type alone would not show that the body is a
  // picture.
  expect((await photo.body()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

  // A new home in the same sign-in shows the server's new photo: from the notices, the menu
  // (opened as a swipe would, the home having allowed it) leads to "Início".
  await page.locator('app-home').getByRole('button', { name: 'Notificações' }).click();
  await expect(page).toHaveURL(/\/perfil\/notificacoes$/);
  await screen(page, 'notificacoes');
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await page.locator('ion-menu').getByText('Início', { exact: true }).click();
  await expect(page).toHaveURL(/\/perfil;visita=\d+$/);
  // The earlier home stays in the document, hidden, with its own photo element. Without the :not()
  // both would match, and the locator would be ambiguous. encodeURI is needed because the src
  // holds the address in percent-encoded form.
  await expect(page.locator('app-home:not(.ion-page-hidden) app-perfil img.foto')).toHaveAttribute(
    'src',
    encodeURI(perfil.foto),
  );
});
