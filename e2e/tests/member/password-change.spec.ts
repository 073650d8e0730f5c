/*
 * Takes one member through the change-password dialog: a confirmation that differs, a wrong
 * current password, a new password the server refuses, and then a change that succeeds. Success is
 * proved by signing out and trying both the old and the new password. The steps form a chain on
 * one account, each relying on the password and the field values left by those before it, and the
 * last block closes the chain by restoring the first password.
 */
import { type Page } from '@playwright/test';
import { expect, screen, test } from '../../support/journey';
import { alertBox, openLogin, signInMember } from '../../support/app';

// The second gym's member, so that the other journeys keep the demo member's password.
const member = { email: 'aluno@saojoao.com.br', password: 'saojoao123' };
/**
 * Has to pass the rule shown in the dialog: it is 15 characters long and differs from the e-mail
 * and the current password.
 */
const NEW_PASSWORD = 'nova-senha-2027';

async function fill(page: Page, label: string, text: string) {
  // Without exact, a label that merely contains the text, in any letter case, would match too.
  await page.locator('app-alterar-senha').getByLabel(label, { exact: true }).fill(text);
}

test('a member changes the password after a wrong current one is refused', async ({ page }) => {
  await openLogin(page);
  await signInMember(page, member.email, member.password);
  await expect(page.locator('app-perfil .nome')).not.toBeEmpty();

  await page.locator('app-perfil button.alterar-senha').click();
  const dialog = page.locator('app-alterar-senha');
  const confirm = dialog.locator('ion-button', { hasText: 'Alterar Senha' });
  // ion-button is a custom element, so its disabled state is read from the attribute on the
  // element itself.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  // The server's rule stands under the new password's field.
  await expect(dialog.locator('ion-input', { hasText: 'Nova senha' })).toContainText(
    'Use pelo menos 8 caracteres, e evite senhas comuns, o seu nome, o seu e-mail ou a senha atual.',
  );
  await screen(page, 'alterar-senha');

  await fill(page, 'Senha atual', 'nao-e-esta');
  await fill(page, 'Nova senha', NEW_PASSWORD);
  await fill(page, 'Confirmar senha', NEW_PASSWORD + 'x');
  // All three fields are filled here, and only the extra "x" keeps the button disabled. So the
  // button depends on the two new passwords being equal, not just on the fields having text.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await fill(page, 'Confirmar senha', NEW_PASSWORD);
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');

  await confirm.click();
  const alert = alertBox(page);
  await expect(alert.title).toHaveText('Erro ao atualizar senha');
  await expect(alert.message).toHaveText('Verifique a senha e tente novamente.');
  await screen(page, 'senha-recusada');
  await alert.button('Ok').click();
  // A refusal must leave the dialog open with its values, because the next attempts refill only
  // the fields they change.
  await expect(dialog).toBeVisible();
  const reason = dialog.locator('.reason');
  await expect(reason).toHaveText('A senha atual está incorreta.');

  // A new password that the server refuses: its reason replaces the last one under the field.
  await fill(page, 'Senha atual', member.password);
  // Editing a field removes the old reason before anything is sent, so the text checked after the
  // next attempt can only come from that attempt.
  await expect(reason).toHaveCount(0);
  await fill(page, 'Nova senha', member.email);
  await fill(page, 'Confirmar senha', member.email);
  await confirm.click();
  await expect(alert.title).toHaveText('Erro ao atualizar senha');
  await alert.button('Ok').click();
  await expect(reason).toHaveText('A nova senha não pode ser o seu e-mail.');
  await screen(page, 'motivo-da-recusa');

  // The current password is not typed again: it is still in its field from the attempt before.
  await fill(page, 'Nova senha', NEW_PASSWORD);
  await fill(page, 'Confirmar senha', NEW_PASSWORD);
  await confirm.click();
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await screen(page, 'senha-alterada');

  // The new password is the one that signs in now.
  await page.locator('[aria-label="Go Back"]').first().click();
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  // The old password is tried first, while still signed out. After a successful sign-in the login
  // form would no longer be there.
  await signInMember(page, member.email, member.password);
  await expect(page.getByText('Usuário/Senha inválidos.')).toBeVisible();
  await signInMember(page, member.email, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/perfil$/);

  // Back to the seeded password, which the later journeys sign in with.
  await page.locator('app-perfil button.alterar-senha').click();
  await fill(page, 'Senha atual', NEW_PASSWORD);
  await fill(page, 'Nova senha', member.password);
  await fill(page, 'Confirmar senha', member.password);
  // The confirm and dialog locators were made before the sign-out, but they resolve again on use
  // and so find the newly opened dialog.
  await confirm.click();
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
