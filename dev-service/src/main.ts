// Starts the stand-in alone: `npm run service` (or with the web app: `npm start`).
import { createService } from './server';
import { readServiceSettings } from './settings';

/**
 * Resolves once the service has started and returns it, so the caller can close it; a failed start
 * rejects here and leaves the process running.
 */
export async function startService(env: Record<string, string | undefined> = process.env, extra: { webRoot?: string } = {}) {
  // An absent or empty webRoot leaves the value read from env in place.
  const settings = { ...readServiceSettings(env), ...(extra.webRoot ? { webRoot: extra.webRoot } : {}) };
  const service = createService({ settings });
  const origin = await service.start();
  console.log(`Stand-in service on ${origin} (API under ${origin}/api${settings.devMode ? ', development routes under /dev' : ''})`);
  console.log(`Demo accounts: "${settings.demoUser}" (no package) and "${settings.demoUser}-vip" (Gói VIP), password "${settings.demoPassword}"`);
  return { service, origin, settings };
}

// True when this module is the process's entry point; importers call startService themselves.
if (require.main === module) {
  startService().then(
    ({ service }) => {
      // Exits only after close has finished.
      const stop = () => void service.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
