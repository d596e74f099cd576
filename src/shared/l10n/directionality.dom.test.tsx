/*
 * Renders the root into a real DOM container and reads `lang` and `dir` back from the document
 * element. Both languages go through the same React root, so the second render updates the mounted
 * tree instead of building a new one.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { DirectionalityRoot } from './directionality';

// react-dom's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('the document takes the language and direction of the interface, switched in place', () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const html = document.documentElement;

  // `act` flushes the effect that writes the two attributes, so the next line reads them after the
  // change.
  act(() => root.render(<DirectionalityRoot language="ar">{null}</DirectionalityRoot>));
  expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);

  act(() => root.render(<DirectionalityRoot language="en-GB">{null}</DirectionalityRoot>));
  expect([html.lang, html.dir]).toEqual(['en', 'ltr']);

  act(() => root.unmount());
  host.remove();
});
