import { join } from 'node:path';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { demoSignInLines } from './db/seed/demo-accounts.js';
import { startupProblem } from './lib/startup-problem.js';
import { OUTBOX_FOLDER } from './plugins/mail.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal does not wait for the first stop.
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info({ signal }, 'stopping: no new connections, the requests under way finish');
    let cut = false;
    setTimeout(() => {
      cut = true;
      app.log.warn('requests still under way after SHUTDOWN_TIMEOUT: cut off');
      app.server.closeAllConnections();
      // Whatever still holds the process (a stuck database) does not keep it alive.
      setTimeout(() => process.exit(1), 2000).unref();
    }, config.shutdownTimeoutMs).unref();
    // Closing stops taking connections, waits for those under way, then closes the database.
    app.close().then(
      () => process.exit(cut ? 1 : 0),
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal));

  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`KORVENA server at ${address} (app at ${address}/, API at ${address}/api/)`);
  if (app.publicOrigin !== address) console.log(`Picture addresses start with ${app.publicOrigin}`);
  // The demo's passwords are not printed for a gym started as the real one.
  if (app.demoWarning) console.log(`Warning: ${app.demoWarning}`);
  else if (app.hasDemoData) console.log(demoSignInLines().join('\n'));
  if (!config.smtpUrl) {
    console.log(
      `Without SMTP_URL, mails (password recovery) are written to ${join(config.dataDir, OUTBOX_FOLDER)}/*.eml`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(startupProblem(error));
  // The whole story only when asked for.
  if (/^(debug|trace)$/.test(process.env['LOG_LEVEL'] ?? '')) console.error(error);
  process.exit(1);
});
