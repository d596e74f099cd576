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
  expect([region.getAttribute('aria-label'), region.tabIndex]).toEqual(['Privacy policy', 0]);
  expect(region.textContent).toContain('We keep your trips for a year.');
});
