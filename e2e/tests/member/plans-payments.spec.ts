/*
 * Walks from the profile to the list of plans, the details of one plan and its payments, then one
 * step back. The plan followed is Musculação, whose price of R$ 119,90 must be the same on its
 * card, in the details and on the open payment.
 */
import { expect, screen, test } from '../../support/journey';
import { startAsMember } from '../../support/member-pages';

test('a member opens a plan from the profile, its details and its payments', async ({ page }) => {
  await startAsMember(page);
  await page
    .locator('app-perfil')
    .getByRole('button', { name: 'Informações do meu plano' })
    .click();
  await expect(page).toHaveURL(/\/planos$/);
  const planos = page.locator('.planos-page');
  await expect(planos.locator('ion-title')).toHaveText('Planos / Pagamentos');
  const cards = planos.locator('.plano');
  // This wait has to come before the loop: all() takes the cards present at that moment, and with
  // none the loop would check nothing.
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) {
    await expect(card.locator('.ativo')).toHaveText('Ativo');
    // Any date in the form "5 de mar. de 2026" passes.
    await expect(card.locator('.vencimento')).toHaveText(/^Vencimento: \d+ de \w+\. de \d{4}$/);
  }
  const musculacao = cards.filter({ hasText: 'Musculação' });
  await expect(musculacao.locator('.valor')).toHaveText('R$ 119,90');
  await expect(musculacao.locator('.periodo')).toHaveText('Mensal');
  await expect(cards.filter({ hasText: 'Natação' }).locator('.valor')).toHaveText('R$ 289,50');
  await screen(page, 'planos');

  await musculacao.click();
  await expect(page).toHaveURL(/\/planos\/\d+$/);
  const detalhe = page.locator('.plano-detail-page');
  await expect(detalhe.locator('ion-title')).toHaveText('Informações do Plano');
  const lines = detalhe.locator('.dados .line');
  // Given a list, toHaveText wants exactly these six lines in this order.
  await expect(lines).toHaveText([
    'Modalidade: Musculação',
    /^Início: \d+ de \w+\. de \d{4}$/,
    /^Vencimento: \d+ de \w+\. de \d{4}$/,
    'Período: Mensal',
    'Forma de pagamento: Cartão de crédito',
    'Valor: R$ 119,90',
  ]);
  await screen(page, 'plano');

  await detalhe.getByRole('button', { name: 'Pagamentos' }).click();
  await expect(page).toHaveURL(/\/pagamentos\/\d+$/);
  const pagamentos = page.locator('app-pagamentos');
  await expect(pagamentos.locator('ion-title')).toHaveText('Pagamentos');
  const pago = pagamentos.locator('.pagamento', { hasText: 'Pago' }).first();
  // toHaveCSS compares the computed colour, here the same as #006600; the open payment's 51, 51,
  // 51 below is #333333.
  await expect(pago.locator('.situacao')).toHaveCSS('color', 'rgb(0, 102, 0)');
  // A paid amount may be any sum with two decimals, while the open one must equal the plan's
  // price.
  await expect(pago.locator('.valor')).toHaveText(/^R\$ \d+,\d\d$/);
  const aberto = pagamentos.locator('.pagamento', { hasText: 'Em aberto' }).first();
  await expect(aberto.locator('.situacao')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(aberto.locator('.valor')).toHaveText('R$ 119,90');
  await screen(page, 'pagamentos');

  await page.goBack();
  await expect(page).toHaveURL(/\/planos\/\d+$/);
});
