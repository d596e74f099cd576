/*
 * Puts a stand-alone element with the shared id into the document and expects mounting
 * StartupLogoRemoval to take it out.
 */
import { renderDom } from '../testing/render-dom';
import { StartupLogoRemoval, startupLogoId } from './startup-logo';

test("the page's start-up logo is removed once the app draws", () => {
  const logo = document.createElement('div');
  logo.id = startupLogoId;
  document.body.append(logo);

  renderDom(<StartupLogoRemoval />);

  expect(document.getElementById(startupLogoId)).toBeNull();
});
