/*
 * Renders a stop tile into real DOM elements and checks that the name falls back to the other
 * language when one is blank, and that its lang attribute follows the name shown, not the page.
 */
import { renderDom } from '../../../shared/design-system/testing/render-dom';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { RouteStopTile } from './route-widgets';

test.each([
  ['en', new LocalizedName('محطة النخيل', ''), 'محطة النخيل', 'ar'],
  ['en', new LocalizedName('محطة النخيل', 'Al Nakheel stop'), 'Al Nakheel stop', 'en'],
  ['ar', new LocalizedName(' ', 'Al Nakheel stop'), 'Al Nakheel stop', 'en'],
] as const)(
  'in %s a stop named %p is shown as %j, marked as written in %s',
  (page, name, shown, language) => {
    const { host } = renderDom(<RouteStopTile stop={{ name, kind: 'stop' }} isLast />, page);
    const named = [...host.querySelectorAll('[lang]')];
    // Isolate marks are stripped before comparing; a second element carrying lang would also fail.
    expect(
      named.map((element) => [
        element.textContent?.replace(/[\u2068\u2069]/g, ''),
        element.getAttribute('lang'),
      ]),
    ).toEqual([[shown, language]]);
  },
);
