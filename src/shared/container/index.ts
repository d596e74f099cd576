export { AsyncValue } from './async-value';
export { Container, createContainer, type ContainerOptions } from './container';
export { AsyncNotifier, Notifier } from './notifier';
export { PagedListNotifier, type NextPageSteps } from './paged-list-notifier';
export {
  asyncNotifierProvider,
  asyncProvider,
  notifierProvider,
  provider,
  AsyncNotifierProvider,
  AsyncProvider,
  NotifierProvider,
  ValueProvider,
  type AnyFamily,
  type AnyProvider,
  type AsyncFamily,
  type AsyncNotifierFamily,
  type AsyncNotifierValue,
  type AsyncOptions,
  type Family,
  type NotifierFamily,
  type NotifierState,
  type Override,
  type ValueFamily,
  type Watchable,
} from './provider';
export type { Listener, ListenOptions, Ref, Subscription } from './ref';
export {
  ContainerScope,
  useContainer,
  useListen,
  useOptionalContainer,
  useRead,
  useWatch,
  type ContainerScopeProps,
} from './react';
export {
  AppException,
  defaultRetry,
  isRetryableFailure,
  noRetry,
  type AppExceptionOptions,
  type RetryPolicy,
} from './retry';
