// What other features use of push registration.
export { pushRuntimeProvider } from './push-runtime-provider';
