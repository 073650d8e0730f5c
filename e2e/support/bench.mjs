// What the browser benchmarks share: a server to wait for, and a phone signed in as staff.

/**
 * Waits until the server at `origin` answers any request (an error status counts as up).
 * @param {string} origin
 */
export async function waitForServer(origin) {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(`${origin}/api/`)).status > 0) return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the server at ${origin} did not start`);
}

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
