import { expect, screen, test } from '../../support/journey';
import { demo, openLogin, signInMember, signInStaff, storage } from '../../support/app';

test('staff sign in with customer code and user name and leave the stored gym untouched', async ({
  page,
}) => {
  // A member signed in on this phone before.
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);
  const before = await storage(page, 'authdata');
  const memberProof = await storage(page, 'device_token');
  expect(memberProof).toBeTruthy();
  await page.evaluate(() => localStorage.removeItem('access_token'));

  await openLogin(page);
  // A start without a session fetches the login's pictures early.
  const pictures = page.locator('link[rel="preload"][as="image"]');
  await expect(pictures).toHaveCount(2);
  const body = page.waitForRequest((r) => r.url().endsWith('/api/auth-admin'));
  await signInStaff(page);
  expect((await body).postDataJSON()).toEqual({
    codcliente: demo.staff.codcliente,
    email: demo.staff.user,
    password: demo.staff.password,
    // The phone's proof of its last sign-in goes along; the server honours it for that member only.
    device_token: memberProof,
  });

  await expect(page.getByText('Login realizado com sucesso.')).toBeVisible();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.locator('home-admin .aluno-row').first()).toBeVisible();
  await screen(page, 'home-admin');
  const token = await storage(page, 'access_token');
  const claims = JSON.parse(Buffer.from(token!.split('.')[1], 'base64url').toString('utf8'));
  expect(claims.type).toBe('funcionario');
  expect(await storage(page, 'authdata')).toBe(before);
  // The staff sign-in's own proof takes its place.
  expect(await storage(page, 'device_token')).not.toBe(memberProof);

  // A new start fetches the staff home's own files together with the main program, and not the
  // login's pictures.
  await page.reload();
  await expect(page.locator('home-admin .aluno-row').first()).toBeVisible();
  const preloaded = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  const texts = await page.evaluate(
    (files) => Promise.all(files.map((file) => fetch(file).then((answer) => answer.text()))),
    preloaded,
  );
  expect(texts.some((text) => text.includes('home-admin'))).toBe(true);
  await expect(pictures).toHaveCount(0);
  // The staff home's code is the start's module script, which brings the main program with it.
  const started = page.locator('script[type="module"]');
  await expect(started).toHaveCount(1);
  const entry = (await started.getAttribute('src')) ?? '';
  expect(entry).not.toMatch(/^main-/);
  expect(texts[preloaded.indexOf(entry)]).toContain('home-admin');
});
