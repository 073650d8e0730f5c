/**
 * For the unit tests, as jsdom has no media queries: a stand-in for the phone's dark-scheme
 * query. Returns the call that changes its answer.
 */
export function fakeDarkQuery(matches: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const query = {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.push(listener),
  };
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (media: string) =>
      media === '(prefers-color-scheme: dark)'
        ? query
        : { matches: false, addEventListener: () => undefined },
  });
  return (dark: boolean) => listeners.forEach((listener) => listener({ matches: dark }));
}
