// How the scripts run npm: through the npm that runs them (npm_execpath, set by `npm run` and
// `npm start`) with this Node, so that no shell is needed on Windows, where npm is a .cmd file
// that Node runs only through one. Run outside npm, the npm on PATH.
const cli = process.env.npm_execpath;
const windows = process.platform === 'win32';

/** The command, its arguments and the spawn options that run `npm <args>`. */
export function npmCommand(args) {
  if (cli && /\.c?js$/.test(cli)) return [process.execPath, [cli, ...args], {}];
  // The arguments are the scripts' own words, never outside input, so the shell line is safe.
  if (windows) return [`npm.cmd ${args.join(' ')}`, [], { shell: true }];
  return ['npm', args, {}];
}
