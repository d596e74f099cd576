/*
 * Runs the sheet host against a real DOM to check what a keyboard or screen reader user meets on
 * the web: the dialog's role and name, the focus order, the locked page behind and the return of
 * focus. openFromKeyboard does the shared set-up, opening PasswordSheet from a button on
 * SecurityPage. The promise from showSheet is kept in a module variable, since it is created
 * inside the button's press handler where a test cannot receive it directly.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import type { AppLanguage } from '../../../l10n/app-localizations';
import { focusablesWithin, pressKey, renderDom } from '../testing/render-dom';
import { SheetHost, showSheet, type SheetClose } from './sheet-host';

/**
 * The header is there to take the first focus, and the button closes with a value, unlike Escape,
 * which gives undefined.
 */
function PasswordSheet({ close }: { close: SheetClose<string> }) {
  return (
    <>
      <Text accessibilityRole="header">Change password</Text>
      <Pressable testID="save" accessibilityRole="button" onPress={() => close('saved')}>
        <Text>Save password</Text>
      </Pressable>
    </>
  );
}

/**
 * Replaced on every press of the opener, so a test must open its sheet before it awaits this.
 */
let result: Promise<string | undefined> = Promise.resolve(undefined);

function SecurityPage() {
  return (
    <>
      <Text accessibilityRole="header">Security</Text>
      <Pressable
        testID="opener"
        accessibilityRole="button"
        onPress={() => {
          // The type argument fixes what close accepts and what the promise yields; undefined
          // stands for a sheet closed without a choice.
          result = showSheet<string>((close) => <PasswordSheet close={close} />, {
            title: 'Change password',
          });
        }}
      >
        <Text>Password</Text>
      </Pressable>
    </>
  );
}

/** Opens the sheet from the focused opener, as a keyboard would, and lets it fade in. */
function openFromKeyboard(language: AppLanguage) {
  const { byTestId } = renderDom(
    <SheetHost>
      <SecurityPage />
    </SheetHost>,
    language,
  );
  // A scripted click does not move focus, so the opener is focused first. Without that step there
  // would be no focused opener for the sheet to give focus back to.
  const opener = byTestId('opener');
  act(() => opener.focus());
  act(() => opener.click());
  const modal = document.querySelector<HTMLElement>('[aria-modal="true"]')!;
  // The browser says when the fade has run; only then are Escape and the focus trap live.
  act(() => {
    // The element that fades: the focus trap's, around the dialog.
    modal.parentElement!.parentElement!.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  // The page is found as the nearest ancestor of the opener marked hidden or inert. This works
  // only while the sheet is open, so the element is captured here and the tests can check it again
  // after closing.
  return { opener, modal, page: opener.closest('[aria-hidden], [inert]') };
}

describe.each<[AppLanguage, string]>([
  ['ar', 'إغلاق'],
  ['en', 'Dismiss'],
])('a sheet in %s', (language, dismiss) => {
  test('is a dialog named by its title; its title takes the first focus and its backdrop is the last stop', () => {
    const { modal } = openFromKeyboard(language);
    expect(modal.getAttribute('role')).toBe('dialog');
    expect(modal.getAttribute('aria-label')).toBe('Change password');
    expect(document.activeElement?.textContent).toBe('Change password');
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
    // The backdrop has a label but the other stops are read by their text, hence the fallback.
    const stops = focusablesWithin(modal).map(
      (stop) => stop.getAttribute('aria-label') ?? stop.textContent,
    );
    // The title and button stay in English because the test content is fixed; only the backdrop's
    // label comes from the language under test.
    expect(stops).toEqual(['Change password', 'Save password', dismiss]);
  });

  test('hides and locks the page behind while open; Escape closes it and focus returns to the opener', async () => {
    const { opener, page } = openFromKeyboard(language);
    expect(page?.getAttribute('aria-hidden')).toBe('true');
    expect(page?.hasAttribute('inert')).toBe(true);
    // Shows that the locked element really is the one around the opener.
    expect(page?.contains(opener)).toBe(true);

    // The async form of act also lets the promise callbacks and the updates they cause finish
    // before the checks below.
    await act(async () => {
      pressKey('Escape');
    });
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    // Both attributes must be gone, because a leftover inert would keep the opener from taking
    // focus.
    expect(page?.hasAttribute('aria-hidden')).toBe(false);
    expect(page?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

test('a sheet closed by its content gives focus back to the opener too', async () => {
  const { opener } = openFromKeyboard('en');
  const save = document.querySelector<HTMLElement>('[data-testid="save"]')!;
  // Closing from inside removes the very button that was clicked, so focus has to be moved back on
  // purpose here too.
  await act(async () => save.click());
  await expect(result).resolves.toBe('saved');
  expect(document.activeElement).toBe(opener);
});
