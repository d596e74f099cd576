// The pieces the pages of a signed-in student share. Only those pages import this file: a kit
// that pages loaded apart import alike is loaded with the first page, all of it.
export { isNoActiveSubscription } from './api-failure';
export { CardListRow, type CardListRowProps } from './card-list-row';
export { EmptyState, type EmptyStateImage, type EmptyStateProps } from './empty-state';
export { listWindow } from './list-window';
export { TabPage, type TabPageProps } from './tab-page';
