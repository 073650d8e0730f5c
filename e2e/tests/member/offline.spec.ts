/*
 * Cuts the network, or makes the API fail, at different moments and checks what the user is told
 * and whether the app carries on afterwards. Failure comes in two forms: the browser context goes
 * offline, or a route aborts the API requests while the browser still counts as online. Where
 * service workers are blocked, the code and requests a test needs must really use the network or
 * meet the page's route. The last test does the reverse: it waits for the worker first and
 * therefore routes on the context.
 */
import { expect, screen, test } from '../../support/journey';
import {
  alertBox,
  apiRequests,
  chooseMenuEntry,
  demo,
  field,
  openLogin,
  signInMember,
  switchToStaff,
} from '../../support/app';
import { startAsMember } from '../../support/member-pages';
import { waitForServiceWorker } from '../../support/service-worker';

test('an offline member sign-in shows the connection alert and sends nothing', async ({
  page,
  context,
}) => {
  await openLogin(page);
  // Taken once the login page is open, so that only what the sign-in itself sends can matter.
  const sent = apiRequests(page);
  await context.setOffline(true);
  await signInMember(page, demo.member.email, demo.member.password);

  const alert = alertBox(page);
  await expect(alert.title).toHaveText('KORVENA');
  await expect(alert.message).toHaveText('Você precisa de uma conexão com a internet para entrar.');
  await screen(page, 'sem-conexao');
  // Read after the alert has shown. Earlier, an empty list would prove nothing, as the sign-in
  // might not have run yet.
  expect(sent).toEqual([]);
});

test('the shell tells while the phone is offline, and the page goes on as it was', async ({
  page,
  context,
}) => {
  await openLogin(page);
  // A locator is looked up afresh at each expectation, so this one constant serves for absent,
  // shown and absent again.
  const banner = page.getByRole('status').getByText('Sem conexão com a internet');
  await expect(banner).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await screen(page, 'aviso-sem-conexao');
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  // The same page, never reloaded, must still be able to sign in after the interruption.
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);
});

test.describe('a first visit, before the service worker keeps the app', () => {
  // With no worker there is no stored copy of the app, so whatever the buttons need must already
  // be in the page when the network goes.
  test.use({ serviceWorkers: 'block' });

  test('every button of the login page answers once the network is cut', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    // A few seconds after the page painted, as a visitor would be.
    await page.waitForTimeout(2000);
    await context.setOffline(true);
    const alert = alertBox(page);

    await signInMember(page, demo.member.email, demo.member.password);
    await expect(alert.title).toHaveText('KORVENA');
    await expect(alert.message).toHaveText(
      'Você precisa de uma conexão com a internet para entrar.',
    );
    await alert.button('OK').click();
    // The next dialog is found through the same alert object, so this one has to be gone first.
    // Otherwise its title or button could be matched in the next steps.
    await expect(alert.root).toHaveCount(0);

    await page.getByText('Esqueceu sua senha?').click();
    await expect(alert.title).toHaveText('Recuperar senha');
    await alert.root.getByRole('textbox', { name: 'E-mail' }).fill(demo.member.email);
    await alert.button('Ok').click();
    await expect(alert.message).toHaveText(
      'E-mail não encontrado, por favor entre em contato com a sua academia.',
    );
    await alert.button('OK').click();
    await expect(alert.root).toHaveCount(0);

    await switchToStaff(page);
    await field(page, 'Código de cliente').fill(demo.staff.codcliente);
    await field(page, 'Usuário').fill(demo.staff.user);
    await field(page, 'Senha').fill(demo.staff.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // Offline, even correct staff credentials end in this message. That they are correct shows
    // below, where the same values reach the admin area.
    await expect(page.getByText('Usuário/Senha inválidos.')).toBeVisible();
    await screen(page, 'primeira-visita-sem-conexao');

    await context.setOffline(false);
    // The form still holds what was typed offline, so pressing the button again is enough.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/admin/);
  });
});

test.describe('a page or dialog not yet loaded when the network is cut', () => {
  // Without the service worker's copy, each page's and dialog's code is fetched on first use.
  test.use({ serviceWorkers: 'block' });
  const unloaded = 'Sem conexão, não foi possível abrir. Tente de novo quando a internet voltar.';

  test('a tap says why nothing opens, and what it asked for opens when the network returns', async ({
    page,
    context,
  }) => {
    await startAsMember(page);
    // The drawer itself loads once the home has settled.
    await expect(page.locator('ns-drawer-menu ion-menu')).toBeAttached();
    await context.setOffline(true);
    const bar = page.getByRole('status');

    // The page's code has not been fetched yet, so the navigation cannot finish and the address
    // stays on the home.
    await chooseMenuEntry(page, 'Frequência');
    await expect(bar.getByText(unloaded)).toBeVisible();
    await screen(page, 'pagina-sem-conexao');
    await expect(page).toHaveURL(/\/perfil$/);
    await context.setOffline(false);
    // There is no second tap between going online and this check: the app itself has to repeat the
    // navigation that failed.
    await expect(page).toHaveURL(/\/frequencia$/);
    await expect(page.locator('app-frequencia')).toBeVisible();
    await expect(bar.getByText(unloaded)).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/perfil$/);
    await context.setOffline(true);
    // The Frequência page is loaded by now and could open offline, so the second half uses a
    // dialog whose code has not been needed yet.
    await page.locator('app-perfil button.alterar-senha').click();
    await expect(bar.getByText(unloaded)).toBeVisible();
    await expect(page.locator('app-alterar-senha')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.locator('app-alterar-senha')).toBeVisible();
  });

  test('a menu asked for before its code loaded says why, and opens when the network returns', async ({
    page,
    context,
  }) => {
    await startAsMember(page);
    // A page opened by its address, as a first page, loads no drawer until the menu is asked
    // for; without the browser's cache, its code then needs the network.
    const cdp = await context.newCDPSession(page);
    // A protocol session exists only for Chromium. The cache setting belongs to this session,
    // which stays attached until the test ends.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // A full page load, not a navigation inside the app: it drops the code the previous page had
    // in memory, the drawer's included.
    await page.goto('/frequencia');
    await expect(page.locator('app-frequencia')).toBeVisible();
    // Confirms that the menu is really absent before the cut. If it were already there, the tap
    // below would open it without the network.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await context.setOffline(true);
    const bar = page.getByRole('status');

    await page.locator('app-frequencia .menu-button').click();
    await expect(bar.getByText(unloaded)).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.locator('ion-menu')).toBeVisible();
    // The menu that opens late must still know which page it was asked from.
    await expect(page.locator('ion-menu .menu-entry', { hasText: 'Frequência' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

test.describe('the gym’s server out of reach', () => {
  // A service worker would send the requests past the journey's routes.
  test.use({ serviceWorkers: 'block' });

  test('the shell tells while the gym’s server gives no answer, until its next answer', async ({
    page,
  }) => {
    await openLogin(page);
    const banner = page
      .getByRole('status')
      .getByText('Não foi possível falar com o servidor da academia');
    // An aborted request fails as a network error, but the browser does not go offline. That
    // separates this banner from the one for a missing connection.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await signInMember(page, demo.member.email, demo.member.password);
    // The page does as it always does; only the bar is new.
    await expect(page.getByText('Usuário/Senha inválidos.')).toBeVisible();
    await expect(banner).toBeVisible();
    await screen(page, 'servidor-sem-resposta');
    await page.unroute('**/api/**');
    // Removing the route changes nothing on screen by itself. The banner goes with the next
    // answer, so a request is needed, and the form is still filled in.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(banner).toHaveCount(0);
  });
});

test('with the service worker in control, the shell still tells when the gym’s server gives no answer', async ({
  page,
  context,
}) => {
  await startAsMember(page);
  // The worker must control the page before the route is set. Otherwise the page would send the
  // requests itself, and this would only repeat the case without a worker.
  await waitForServiceWorker(page);
  const banner = page
    .getByRole('status')
    .getByText('Não foi possível falar com o servidor da academia');
  // The context's routes also take the requests that a service worker sends on.
  await context.route('**/api/**', (route) => route.abort('connectionrefused'));
  // The pattern matches API addresses only, so the page's own code still loads and just its data
  // is refused.
  await chooseMenuEntry(page, 'Horários');
  await expect(banner).toBeVisible();
  await context.unroute('**/api/**');
  await chooseMenuEntry(page, 'Treinos');
  // Waiting for the page's content first makes sure the visit got through before the banner is
  // checked.
  await expect(page.locator('app-treinos ion-segment-button').first()).toBeVisible();
  await expect(banner).toHaveCount(0);
});
