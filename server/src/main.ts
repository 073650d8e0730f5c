import { join } from 'node:path';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { demoSignInLines } from './db/seed/demo-accounts.js';
import { startupProblem } from './lib/startup-problem.js';
import { OUTBOX_FOLDER } from './plugins/mail.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }

  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`KORVENA server at ${address} (app at ${address}/, API at ${address}/api/)`);
  if (app.publicOrigin !== address) console.log(`Picture addresses start with ${app.publicOrigin}`);
  if (app.hasDemoData) console.log(demoSignInLines().join('\n'));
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
