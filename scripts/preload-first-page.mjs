// Lets a signed-in start fetch its first page's files together with the main program, instead of
// after the program has started, asked the guard and loaded the route: index.html gets a small
// inline script that, when the stored session is a member's and the address leads to the member
// home, or a staff user's whose first page is always the staff home, adds a modulepreload link
// for each file of that page's code, and starts the app from that page's code (see `start`
// below). A start that shows the login page (no readable token, or the address /login) preloads
// the login's two pictures instead.
// Usage: node scripts/preload-first-page.mjs <build folder> (the one holding stats.json)
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEMBER_HOME, STAFF_HOME, filesOf, readOutputs } from './first-pages.mjs';

const LOGIN_PICTURES = ['assets/images/login-bg.svg', 'assets/images/logo.svg'];

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/preload-first-page.mjs <build folder>');
  process.exit(2);
}
const webDir = join(folder, 'browser');
const outputs = readOutputs(folder);
const indexFile = join(webDir, 'index.html');
const index = readFileSync(indexFile, 'utf8');
if (index.includes('modulepreload')) throw new Error('index.html has preload hints already');
const mainTag = index.match(/<script src="(main-[\w-]+\.js)" type="module"><\/script>/);
if (!mainTag) throw new Error('index.html has no main program to start');
const main = mainTag[1];

// The guard lets a member's token through to /perfil, where the empty path leads too; a staff
// token's first guarded page is always the staff home, whatever the address. Without a readable
// token, or at /login, the login page comes first. Hints only: the guard decides as always.
const member = filesOf(outputs, MEMBER_HOME);
const staff = filesOf(outputs, STAFF_HOME);
const script = `
var files = [];
var loginFirst = true;
try {
  var token = localStorage.getItem('access_token');
  var claims = token && JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
  var path = location.pathname;
  loginFirst = !claims || /^\\/login(\\/|$)/.test(path);
  if (!loginFirst && claims.type === 'aluno' && /^\\/(perfil\\/?)?$/.test(path))
    files = ${JSON.stringify(member)};
  if (!loginFirst && claims.type === 'funcionario') files = ${JSON.stringify(staff)};
} catch (ignored) {}
[${JSON.stringify(main)}].concat(files).forEach(function (href) {
  preload(href, 'modulepreload');
});
if (loginFirst) {
  ${JSON.stringify(LOGIN_PICTURES)}.forEach(function (href) {
    preload(href, 'preload', 'image');
  });
}
function preload(href, rel, as) {
  var link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (as) link.as = as;
  document.head.appendChild(link);
}
`;

// A signed-in start runs its first page's code as the module script, which runs the main program
// first as its import: both then run in one task, and the router finds the page's module there
// (core/navigation/first-page.ts) instead of starting the page a task and a blank frame later.
// Any other start runs the main program alone, and so does a start whose first page's file cannot
// be fetched. The tag is written by the parser, as the build's own tag was, so that the browser
// fetches and ranks it alike.
const start = `
var program = ${JSON.stringify(main)};
var first = files[0];
if (first) {
  window.addEventListener(
    'error',
    function (event) {
      var failed = event.target;
      if (failed && failed.tagName === 'SCRIPT' && failed.getAttribute('src') === first) {
        var script = document.createElement('script');
        script.type = 'module';
        script.src = program;
        document.body.appendChild(script);
      }
    },
    true,
  );
}
document.write('<script type="module" src="' + (first || program) + '"><\\/script>');
`;
writeFileSync(
  indexFile,
  index
    .replace(mainTag[0], '')
    .replace('</head>', `<script>${script}</script></head>`)
    .replace('</body>', `<script>${start}</script></body>`),
);

// The service worker checks each file it keeps against the manifest's hash.
const manifestFile = join(webDir, 'ngsw.json');
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
manifest.hashTable['/index.html'] = createHash('sha1')
  .update(readFileSync(indexFile))
  .digest('hex');
writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
console.log(
  `index.html preloads the member home's ${member.length} files, the staff home's ${staff.length}`,
);
