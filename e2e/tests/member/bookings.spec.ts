/*
 * Two journeys through the member's bookings: one books a slot and cancels it, the other is
 * refused a full slot. Earlier pages stay in the document, hidden, while a newer one is on top, so
 * the page locators pick the one on display. The first journey also counts the requests for the
 * list, to tell a page that loaded anew from one that was merely shown again. Its card counts
 * depend on the demo member starting with three bookings.
 */
import { type Page } from '@playwright/test';
import { alertBox, apiRequests } from '../../support/app';
import { expect, screen, test } from '../../support/journey';
import { openFromMenu, startAsMember } from '../../support/member-pages';

/**
 * Locators are resolved at each use, so the same one finds the first bookings page, later the new
 * one on top, and the first again after going back.
 */
const bookingsPage = (page: Page) => page.locator('.agendamentos-page:not(.ion-page-hidden)');
const slotsPage = (page: Page) => page.locator('.novo-agendamento-page:not(.ion-page-hidden)');

test('a member books a slot, finds it under "Meus Agendamentos", cancels it and goes back through the slots to the first list', async ({
  page,
}) => {
  const requests = apiRequests(page);
  // Matches the end of the request text, so calls to longer paths below this one aren't counted.
  // The array is read afresh at each call.
  const listRequests = () => requests.filter((r) => r.endsWith('/api/agendamentos')).length;
  await startAsMember(page);
  await openFromMenu(page, 'Agendamentos');
  await expect(page).toHaveURL(/\/agendamentos$/);
  await expect(bookingsPage(page).locator('ion-title')).toHaveText('Meus Agendamentos');
  const cards = bookingsPage(page).locator('app-agendamento-card');
  await expect(cards).toHaveCount(3);
  // Too close to its start to be cancelled: no "Cancelar".
  const alongamento = cards.filter({ hasText: 'Alongamento' });
  await expect(alongamento.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
  await expect(
    cards.filter({ hasText: 'Pilates' }).getByRole('button', { name: 'Cancelar' }),
  ).toBeVisible();
  await screen(page, 'agendamentos');

  await bookingsPage(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  await expect(page).toHaveURL(/\/agendamentos\/novo$/);
  await expect(slotsPage(page).locator('ion-title')).toHaveText('Agendar / Check-in');
  // The week's last one: today's may start within two hours, too close to be cancelled later on.
  const funcional = slotsPage(page)
    .locator('app-agendamento-card', { hasText: 'Funcional' })
    .last();
  // The exact count needs a slot that nobody else books during the run.
  await expect(funcional).toContainText(/Vagas disponíveis: 15/);
  await expect(funcional).toContainText(/Data: \d+ de \w+\. de \d{4}/);
  await screen(page, 'novo-agendamento');
  await funcional.getByRole('button', { name: 'Agendar / Check-in' }).click();

  const alert = alertBox(page);
  await expect(alert.title).toHaveText('Agendamento!');
  await expect(alert.message).toHaveText('Agendamento realizado com sucesso.');
  await screen(page, 'agendamento-realizado');
  await alert.button('Ver agendamentos').click();
  // A new bookings page on top of the slots, with the list asked anew.
  await expect(page).toHaveURL(/\/agendamentos;visita=\d+$/);
  // The three bookings from before plus the new one; cards now resolves inside the new page.
  await expect(cards).toHaveCount(4);
  // One request came from the first bookings page and one from this new page. A third would mean
  // that a page had loaded its list again.
  expect(listRequests()).toBe(2);
  const booked = cards.filter({ hasText: 'Funcional' });
  await expect(booked).toHaveCount(1);

  await booked.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert.title).toHaveText('Cancelamento!');
  await expect(alert.message).toHaveText('Agendamento cancelado com sucesso.');
  await screen(page, 'agendamento-cancelado');
  await alert.button('Ok').click();
  // The card goes from the page on display, taking the list from four back to three.
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: 'Funcional' })).toHaveCount(0);

  // Back leads to the slots page, and then to the first bookings page with the list it loaded
  // before the booking, not asked again.
  await page.goBack();
  await expect(page).toHaveURL(/\/agendamentos\/novo$/);
  await expect(slotsPage(page).locator('ion-title')).toHaveText('Agendar / Check-in');
  await page.goBack();
  await expect(page).toHaveURL(/\/agendamentos$/);
  await expect(bookingsPage(page).locator('ion-title')).toHaveText('Meus Agendamentos');
  // Three cards alone would prove little, as a list loaded after the cancellation would have three
  // too. The unchanged request count below is what shows that this page kept its old list.
  await expect(cards).toHaveCount(3);
  await expect(alongamento).toBeVisible();
  expect(listRequests()).toBe(2);
});

test('a member tries the full slot and reads the server’s refusal', async ({ page }) => {
  await startAsMember(page);
  await openFromMenu(page, 'Agendamentos');
  await bookingsPage(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  const crossfit = slotsPage(page).locator('app-agendamento-card', { hasText: 'Crossfit' });
  // The slot must already be full in the demo data. Its button can still be clicked, so the
  // refusal comes as an answer to the request and not from a disabled control.
  await expect(crossfit).toContainText('Vagas disponíveis: 0');
  await crossfit.getByRole('button', { name: 'Agendar / Check-in' }).click();

  const alert = alertBox(page);
  await expect(alert.title).toHaveText('Erro!');
  await expect(alert.message).toHaveText('Não há vagas disponíveis para este horário.');
  await screen(page, 'sem-vagas');
  await alert.button('Fechar').click();
  await expect(alert.root).toHaveCount(0);
  await expect(page).toHaveURL(/\/agendamentos\/novo$/);
  // After the refusal the member is still on the slots page, and the count stays at 0 and doesn't
  // go below it.
  await expect(crossfit).toContainText('Vagas disponíveis: 0');
});
