/*
 * Starts three services one after another and keeps a handle to each for shutdown. Each await
 * returns only when that service's address answers, so the API server starts after the emulator is
 * up, and the summary is printed once all three respond. A failed start is reported and the
 * services already running are stopped.
 */
import {
  type RunningService,
  type ServiceDefinition,
  stackServices,
  startService,
} from './services';

// `npm start`: the Auth emulator, the API server with its local stand-ins, and the app on the
// web, with their output prefixed by name. Ctrl-C stops all of them.

const prefixed = (name: string) => (line: string) => console.log(`[${name}] ${line}`);
const withOutput = (definition: ServiceDefinition): ServiceDefinition => ({
  ...definition,
  onOutput: prefixed(definition.name),
});

async function main(): Promise<void> {
  const running: RunningService[] = [];
  let stopping = false;
  const stopAll = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all(running.map((service) => service.stop()));
    process.exit(0);
  };
  // The services run detached in process groups of their own, so Ctrl-C in the terminal does not
  // reach them and has to be passed on here.
  process.on('SIGINT', () => void stopAll());
  process.on('SIGTERM', () => void stopAll());

  try {
    running.push(await startService(withOutput(stackServices.authEmulator())));
    running.push(
      await startService(withOutput(stackServices.apiServer({ env: { LOCAL_MODE: 'true' } }))),
    );
    running.push(await startService(withOutput(stackServices.webDevServer())));
  } catch (error) {
    console.error(String(error));
    await stopAll();
    return;
  }
  console.log(`
Nuvra is running:
  app (web)        http://localhost:8081
  API server       http://127.0.0.1:8080/v1/
  mailbox          http://127.0.0.1:8080/dev/mailbox   (verification and reset links)
  analytics        http://127.0.0.1:8080/dev/analytics
  Auth emulator    http://127.0.0.1:9099   (project demo-nuvra)
  documents        http://127.0.0.1:8085   (Firestore stand-in)
Press Ctrl-C to stop.`);
}

void main();
