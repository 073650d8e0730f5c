// Playwright sets FORCE_COLOR=1 in the environment of the processes it starts. Beside NO_COLOR (as
// CI sets it), Node then warns about the pair when a server started from a journey begins.

/** What to add to a server's environment so that it starts without that warning. */
export function withoutForcedColour() {
  return process.env['NO_COLOR'] ? { FORCE_COLOR: '0' } : {};
}
