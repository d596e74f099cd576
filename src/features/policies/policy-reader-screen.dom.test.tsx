/*
 * Checks, in a rendered DOM, the attributes that let assistive technology and the keyboard use the
 * policy reader: a named, focusable region, and a language and direction on each section.
 */
import { renderDom } from '../../shared/design-system/testing/render-dom';
import { PolicyReaderScreen } from './policy-reader-screen';

test('the text of a policy is a scroll region named by its title that a keyboard reaches', () => {
  const { host } = renderDom(
    <PolicyReaderScreen
      title="Privacy policy"
      version="2026-01"
      sections={[{ title: '', body: 'We keep your trips for a year.' }]}
      onBack={() => {}}
    />,
  );
  const region = host.querySelector<HTMLElement>('[role="region"]')!;
  // A tabIndex of 0 puts the region in the tab order, so a keyboard user can focus it and scroll
  // the text.
  expect([region.getAttribute('aria-label'), region.tabIndex]).toEqual(['Privacy policy', 0]);
  expect(region.textContent).toContain('We keep your trips for a year.');
});

test('each section of a policy is marked with the language it is written in', () => {
  const { byTestId } = renderDom(
    <PolicyReaderScreen
      title="Privacy policy"
      version="2026-01"
      sections={[
        { title: '', body: 'نحتفظ برحلاتك سنة.', language: 'arabic' },
        { title: '', body: 'We keep your trips for a year.', language: 'english' },
        { title: 'Contact', body: 'Write to us.' },
      ]}
      onBack={() => {}}
    />,
  );
  const marks = [0, 1, 2].map((index) => {
    const section = byTestId(`policy-section-${index}`);
    return [section.getAttribute('lang'), section.getAttribute('dir')];
  });
  // The third section names no language, so it gets no lang attribute and takes its direction from
  // the page, here left to right.
  expect(marks).toEqual([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    [null, 'ltr'],
  ]);
});
