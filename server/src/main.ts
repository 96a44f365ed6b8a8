/*
 * Builds the app from the settings, hooks both signals and only then listens, so a signal that
 * arrives while the port is being opened already goes through the orderly close. A rejected build
 * or listen ends in the catch at the bottom, which exits with 1.
 */
import { buildServer } from './app.js';
import { StartupError } from './data-dir.js';
import { commandSettings } from './settings.js';

// Starts the server from the environment (and an optional .env file) and stops it cleanly
// on SIGTERM/SIGINT: no new connections, running requests finish, the database closes.

async function main(): Promise<void> {
  const settings = commandSettings();
  if (settings === null) process.exit(1);

  const app = await buildServer(settings);
  let stopping = false;
  const stop = (signal: string): void => {
    // Later signals are ignored, so the app is closed once and that close alone decides the exit
    // code.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Dorvane server listening on ${address}`);
  console.log(`Open the app at ${settings.publicUrl} (the app's apiroot)`);
}

main().catch((error: unknown) => {
  // A StartupError shows its message alone; other errors also print their cause.
  if (error instanceof StartupError) {
    console.error(error.message);
    process.exit(1);
  }
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  if (error instanceof Error && error.cause !== undefined) console.error(error.cause);
  process.exit(1);
});
