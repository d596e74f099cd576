// The part of react-dom's client that the DOM render tests use; the app itself never imports
// react-dom (react-native-web does), so its full typings are not a dependency.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
