import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { AppLanguage } from '../../../l10n/app-localizations';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { DirectionalityRoot } from '../../l10n/directionality';

// react-dom's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; host: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, host } of mounted.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
});

export interface DomRender {
  readonly host: HTMLElement;
  /** The element react-native-web drew for `testID`. */
  byTestId(testID: string): HTMLElement;
}

/**
 * Renders `ui` with react-native-web into the document, inside the app's text table and
 * direction root, to read what the browser gets. Unmounted after each test.
 */
export function renderDom(ui: ReactElement, language: AppLanguage = 'en'): DomRender {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  act(() =>
    root.render(
      <LocalizationsProvider language={language}>
        <DirectionalityRoot language={language}>{ui}</DirectionalityRoot>
      </LocalizationsProvider>,
    ),
  );
  return {
    host,
    byTestId(testID) {
      const element = host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
      if (element === null) throw new Error(`nothing drawn with the testID ${testID}`);
      return element;
    },
  };
}

// What a browser may move focus to, also by script: a negative tabindex only takes an element
// out of the tab order, so a checker still counts it as a control inside its parent.
const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The elements inside `element` (not itself) that can take focus. */
export function focusablesWithin(element: Element): Element[] {
  return [...element.querySelectorAll(focusable)];
}

/**
 * Presses and releases `key` where focus is, as a keyboard does (a press may move focus before
 * the release); says whether the press kept the page from its own action, such as scrolling.
 */
export function pressKey(key: string): boolean {
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(down);
  });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }),
    );
  });
  return down.defaultPrevented;
}

/** Types `text` into a drawn input as the browser's input event reports it, all at once. */
export function typeInto(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
