/*
 * Renders the loading, failure and missing-step blocks into a browser DOM and checks what a screen
 * reader would be given. Each row pairs an element with a language and the text expected: the
 * built-in texts are tried in Arabic, the caller's own in English.
 */
import type { ReactElement } from 'react';

import type { AppLanguage } from '../../../l10n/app-localizations';
import { browserAnnouncement } from '../../../shared/design-system/testing/browser-announcement';
import { renderDom } from '../../../shared/design-system/testing/render-dom';
import {
  AccountErrorLine,
  AccountFlowMissing,
  AccountLoadError,
  AccountLoading,
} from './account-states';

test.each<[string, ReactElement, AppLanguage, string]>([
  ['an error line', <AccountErrorLine text="Saving failed." />, 'en', 'Saving failed.'],
  [
    'the line of a failed load',
    <AccountLoadError onRetry={() => undefined} />,
    'ar',
    'تعذّر تحميل بياناتك. حاول مرة أخرى.',
  ],
  ['the loading line', <AccountLoading />, 'ar', 'جارٍ التحميل'],
  [
    'a loading line with its own label',
    <AccountLoading label="Loading routes" />,
    'en',
    'Loading routes',
  ],
  [
    'the notice of a flow step opened on its own',
    <AccountFlowMissing
      title="Recovery"
      message="Start again from the first step."
      actionLabel="Start again"
      onAction={() => undefined}
    />,
    'en',
    'Start again from the first step.',
  ],
])(
  'in the browser %s is a polite status read by its drawn text alone',
  (_name, ui, language, text) => {
    const { host } = renderDom(ui, language);
    const lines = [...host.querySelectorAll('[aria-live]')];
    // The whole list is compared, so a second live region in a block fails the case just as a
    // wrong text does. For the failed load, the expected text also leaves out the retry button's
    // label.
    expect(lines.map(browserAnnouncement)).toEqual([
      { role: 'status', live: 'polite', label: null, read: text, unhidden: [] },
    ]);
  },
);
