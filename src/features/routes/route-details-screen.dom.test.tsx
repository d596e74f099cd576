/*
 * Checks keyboard focus on the details screen in a rendered DOM, where document.activeElement
 * tells which button holds it. Each row loads a route, presses one interest button, ends the
 * pending call with success or failure, and then expects focus on the button that can be pressed
 * next.
 */
import { act } from 'react';

import { renderDomPage } from '../../app/testing/render-dom-page';
import { RouteDetailsScreen } from './route-details-screen';
import { routesRepositoryProvider } from './routes-providers';
import { deferred, detailsOf, ScriptedRoutesRepository } from './testing/route-fixtures';

const register = 'route-register-interest';
const withdraw = 'route-withdraw-interest';

describe('after interest changes, focus is on the interest button that can be pressed', () => {
  test.each<[string, boolean, 'ok' | 'fails', string, string]>([
    ['registering', false, 'ok', register, withdraw],
    ['withdrawing', true, 'ok', withdraw, register],
    ['a failed registration', false, 'fails', register, register],
    ['a failed withdrawal', true, 'fails', withdraw, withdraw],
  ])('%s', async (_name, registered, outcome, pressed, focused) => {
    const repository = new ScriptedRoutesRepository();
    let shown = registered;
    // The flag is read at each call, so flipping it before the answer resolves makes the reload
    // return the new state.
    repository.route = () => detailsOf({}, { interestRegistered: shown });
    const answer = deferred<void>();
    repository.interest = () => answer;
    const { byTestId } = renderDomPage(<RouteDetailsScreen routeId="north" />, {
      overrides: [routesRepositoryProvider.overrideWithValue(repository)],
    });
    await act(async () => undefined);

    const button = byTestId(pressed);
    // A scripted click does not move focus, so the button gets it explicitly first.
    act(() => button.focus());
    act(() => button.click());
    // Disabled while the call runs, the button drops its focus to the page, as browsers do.
    act(() => button.blur());
    await act(async () => {
      if (outcome === 'ok') {
        shown = !registered;
        answer.resolve();
      } else {
        answer.reject(new Error('offline'));
      }
    });
    expect(document.activeElement).toBe(byTestId(focused));
  });
});
