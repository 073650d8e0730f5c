// What the browser benchmarks share: a phone signed in as staff.

/**
 * A browser context at a phone's viewport whose pages start with the staff `token` stored.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} token
 */
export async function staffPhoneContext(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((value) => localStorage.setItem('access_token', value), token);
  return context;
}
