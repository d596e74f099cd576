/*
 * Checks that the loading placeholder takes the same room as the no-trip card and stays silent
 * about the trip. Size is not measured; the rendered markup and styles of both are compared once
 * test ids and words are evened out.
 */
import type { AppLanguage } from '../../../l10n/app-localizations';
import { renderDom } from '../../../shared/design-system/testing/render-dom';
import { HomeNoTripCard } from './home-no-trip-card';
import { HomeTripPlaceholder } from './home-trip-placeholder';

/** The markup and styles of `element`, without its test ids and with each text one mark. */
function shapeOf(element: Element | null): string {
  if (element === null) throw new Error('nothing drawn');
  // Works on a copy, because the tests go on finding elements in the live page by the very ids
  // removed here.
  const copy = element.cloneNode(true) as Element;
  // The copy is listed by itself because querySelectorAll returns descendants only.
  for (const tagged of [copy, ...copy.querySelectorAll('[data-testid]')]) {
    tagged.removeAttribute('data-testid');
  }
  const texts = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  // Words may differ but text nodes may not: a line missing from one side still changes the
  // result.
  for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) node.nodeValue = '·';
  return copy.outerHTML;
}

describe('the trip placeholder', () => {
  test.each<AppLanguage>(['ar', 'en'])(
    'is drawn from the no-trip card, box for box and line for line, so it has its height (%s)',
    (language) => {
      const card = renderDom(<HomeNoTripCard />, language).byTestId('home-no-trip');
      const placeholder = renderDom(<HomeTripPlaceholder />, language);
      const standIn = placeholder.byTestId('home-trip-loading-size');
      expect(shapeOf(standIn.firstElementChild)).toBe(shapeOf(card));
      // Everything else is laid over the stand-in, so the placeholder is its size.
      const inFlow = [...placeholder.byTestId('home-trip-loading').children].filter(
        (child) => getComputedStyle(child).position !== 'absolute',
      );
      expect(inFlow).toEqual([standIn]);
    },
  );

  test('announces only that it is loading, and holds no words a reader of the page could find', () => {
    const { host, byTestId } = renderDom(<HomeTripPlaceholder />, 'en');
    expect(byTestId('home-trip-loading-size').getAttribute('aria-hidden')).toBe('true');
    const announced = [...host.querySelectorAll('[role], [aria-label]')].filter(
      (element) => element.closest('[aria-hidden="true"]') === null,
    );
    expect(
      announced.map((element) => [
        element.getAttribute('role'),
        element.getAttribute('aria-label'),
      ]),
    ).toEqual([['progressbar', 'Loading']]);
    expect(host.textContent?.trim()).toBe('');
  });
});
