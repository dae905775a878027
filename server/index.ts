import { buildServer } from './app';
import { loadServerConfig } from './config';
import { startupText } from './startup';

// Starts the demo platform: settings from the environment, then listen and say where.
const { port, host, demoKeyGiven, ...options } = loadServerConfig();
const app = await buildServer(options);
await app.listen({ port, host });
console.log(
  startupText({
    port,
    demoMode: options.demoMode ?? true,
    clientBuilt: Boolean(options.staticDir),
    // A key of the setting is the operator's own: it is not printed.
    demoKey: demoKeyGiven ? undefined : options.demoKey,
  }),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
