// Metro and Jest pick index.native.ts or index.web.ts by platform; TypeScript reads this file,
// so it re-exports the web adapter, whose surface both platform files share.
export type { LocalNotifications } from './local-notifications';
export { createLocalNotifications } from './index.web';
