import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { demoSignInLines } from './db/seed/demo-accounts.js';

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
  if (app.hasDemoData) console.log(demoSignInLines().join('\n'));
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Configuration error: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
