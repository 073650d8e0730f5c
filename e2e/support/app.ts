import { expect, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screen } from './journey';

/** Sign-ins that the demo database is seeded with. */
export const demo = {
  member: {
    email: 'aluno@korvena.com.br',
    password: 'korvena123',
    nome: 'Maria Aparecida Souza',
    ra: '1001',
    gym: 'Academia Corpo em Movimento',
  },
  staff: { codcliente: '1001', user: 'professor', password: 'korvena123' },
  otherGymMember: {
    email: 'aluno@saojoao.com.br',
    password: 'saojoao123',
    nome: 'José Carlos Pereira',
    ra: '5001',
    gym: 'Academia São João',
  },
};

/** The text field with the given hint (the inner input of an `ion-input`). */
export function field(page: Page, hint: string) {
  return page.locator(`ion-input input[placeholder="${hint}"]`);
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'E-mail')).toBeVisible();
  await screen(page, 'login');
}

export async function signInMember(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'E-mail').fill(email);
  await field(page, 'Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

export async function switchToStaff(page: Page): Promise<void> {
  await page.locator('ion-segment-button', { hasText: 'Sou Professor' }).click();
  await expect(field(page, 'Código de cliente')).toBeVisible();
  await expect(field(page, 'Usuário')).toBeVisible();
  await screen(page, 'login-professor');
}

export async function signInStaff(page: Page): Promise<void> {
  await switchToStaff(page);
  await field(page, 'Código de cliente').fill(demo.staff.codcliente);
  await field(page, 'Usuário').fill(demo.staff.user);
  await field(page, 'Senha').fill(demo.staff.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Opens the side menu from the shown page's menu button (the history keeps others) and picks an entry. */
export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  // A transition shows two pages, each with its button; once it has ended, only the shown page
  // is left without Ionic's hidden class. A navigation's new address comes before its transition.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const button = page.locator('ion-menu-button, [aria-label="Go Back"]').filter({ visible: true });
  await expect(button).toHaveCount(1);
  await button.click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}

/**
 * Lets the phone's Back button reach the app as it does inside the Android shell, where Ionic
 * listens for the shell's `backbutton` event; a browser has no such button, so Ionic leaves it
 * off there. Call before the app loads.
 */
export async function withPhoneBackButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
  });
}

/** Presses the phone's Back button (see `withPhoneBackButton`). */
export async function pressPhoneBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function storage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The alert on display: its title and message. */
export function alertBox(page: Page) {
  const alert = page.locator('ion-alert');
  return {
    root: alert,
    title: alert.locator('.alert-title'),
    message: alert.locator('.alert-message'),
    button: (name: string) => alert.locator('button', { hasText: name }),
  };
}

/** Mails that the server wrote to its outbox (no SMTP transport in tests). */
export function outbox(): string[] {
  const dir = join(process.env['E2E_DATA_DIR'] ?? '', 'outbox');
  try {
    return readdirSync(dir).map((name) => readFileSync(join(dir, name), 'utf8'));
  } catch {
    return [];
  }
}

/** Records every request to the API so that a journey can prove nothing was sent. */
export function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}
