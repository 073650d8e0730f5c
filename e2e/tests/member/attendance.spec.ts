/*
 * Follows the demo member through the attendance page and on to its month calendar, then back. The
 * chart is checked twice, by the text of its label and by the pixels drawn on its canvas. The
 * calendar checks all rest on one value, today's date in the gym's time zone, which is expected
 * both as a coloured day and as an item of the list.
 */
import { expect, screen, test } from '../../support/journey';
import { drawnPixels, openFromMenu, startAsMember } from '../../support/member-pages';

test('a member follows attendance by month, by period and on the month calendar', async ({
  page,
}) => {
  await startAsMember(page);
  await openFromMenu(page, 'Frequência');
  await expect(page).toHaveURL(/\/frequencia$/);
  const frequencia = page.locator('app-frequencia');
  await expect(frequencia.locator('ion-title')).toHaveText('Frequência');

  const chart = frequencia.locator('app-frequencia-chart canvas');
  // Twelve months, oldest first, each with a whole count.
  await expect(chart).toHaveAttribute(
    'aria-label',
    /^Frequência por mês: ([a-z]{3}\/\d\d \d+, ){11}[a-z]{3}\/\d\d \d+$/,
  );
  // The canvas may be empty or still being drawn at first, so the count of non-transparent pixels
  // is read again until it passes the limit.
  await expect
    .poll(() => drawnPixels(page, 'app-frequencia app-frequencia-chart canvas'))
    .toBeGreaterThan(1000);
  await screen(page, 'frequencia');
  for (const label of ['30 dias: ', '3 meses: ', '6 meses: ', '1 ano: ']) {
    await expect(frequencia.locator('.cell', { hasText: label })).toHaveText(
      new RegExp(`^${label}\\d+$`),
    );
  }

  await frequencia.getByRole('button', { name: 'Frequência por mês' }).click();
  await expect(page).toHaveURL(/\/frequencia\/frequencia-mes$/);
  const mes = page.locator('app-frequencia-mes');
  await expect(mes.locator('ion-title')).toHaveText('Frequência por mês');
  const calendario = mes.locator('ion-datetime');
  await expect(calendario).toBeVisible();
  // Month names in Brazilian Portuguese, and today (the gym's and the phone's) marked.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(
    new Date(),
  );
  // The en-CA format gives year-month-day, and Number drops leading zeros: "07" becomes 7, the
  // form the data-day and data-month selectors use. Months count from zero in Date, hence the
  // month - 1 below.
  const [year, month, day] = today.split('-').map(Number);
  const monthName = new Intl.DateTimeFormat('pt-BR', { month: 'long' }).format(
    new Date(year!, month! - 1, 1),
  );
  await expect(calendario.locator('.calendar-month-year')).toContainText(monthName);
  const marked = calendario.locator(
    `.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  );
  await expect(marked).toHaveCSS('background-color', 'rgb(55, 45, 255)');
  // The marks are colours: a screen reader hears the same days from a list.
  const heard = mes.getByRole('list', { name: 'Dias com presença' }).getByRole('listitem');
  // The date is built from the gym's parts and formatted in the same local zone, so the day can't
  // shift.
  const spoken = new Intl.DateTimeFormat('pt-BR', { dateStyle: 'full' }).format(
    new Date(year!, month! - 1, day!),
  );
  await expect(heard.filter({ hasText: spoken })).toHaveCount(1);
  await screen(page, 'frequencia-mes');

  await page.goBack();
  await expect(page).toHaveURL(/\/frequencia$/);
});
