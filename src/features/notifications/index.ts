// What other features use of the inbox.
export { inboxProvider } from './notification-providers';
