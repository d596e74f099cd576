// Starts the local backend for development: `npm start` runs it beside the app.
import {
  backendListenFailure,
  defaultBackendHost,
  isListenFailure,
} from '../scripts/start-support.mjs';
import { startLocalBackend } from './server';
import { demoStudentPhone } from './state';

const port = Number(process.env.NUVRA_BACKEND_PORT ?? 4010);
const host = process.env.NUVRA_BACKEND_HOST ?? defaultBackendHost;

async function main() {
  const backend = await startLocalBackend({
    port,
    host,
    demoPassword: process.env.NUVRA_DEMO_PASSWORD,
    otpCode: process.env.NUVRA_DEMO_OTP,
  });
  console.log(`Local backend: ${backend.url}`);
  console.log(
    `Demonstration student: phone ${demoStudentPhone}, password ${backend.state.demoPassword}`,
  );
  console.log(`One-time code accepted by this instance: ${backend.state.otpCode}`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // One line for a port a newcomer has to change; anything else is a fault to read the stack of.
  console.error(
    isListenFailure(error)
      ? backendListenFailure(error, process.env.NUVRA_BACKEND_PORT ?? port)
      : error,
  );
  process.exit(1);
});
