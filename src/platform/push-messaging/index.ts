// Metro and Jest pick index.native.ts or index.web.ts by platform; TypeScript reads this file,
// so it re-exports the web adapter, whose surface both platform files share.
export type { PushAuthorization, PushMessaging } from './push-messaging';
export { PushUnavailable, pushUnavailableMessage } from './push-messaging';
export { createPushMessaging } from './index.web';
