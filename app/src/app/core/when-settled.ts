/**
 * Runs `work` once the page has loaded and the browser has a moment to spare: for code that the
 * first screen does not need, so that it does not compete with that screen's own files.
 */
export function whenSettled(work: () => void): void {
  const idle = (): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
