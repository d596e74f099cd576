/*
 * Checks the finished location text: a route id keeps its space, while absence and transaction ids
 * are percent-encoded as UTF-8, a/b becoming a%2Fb.
 */
import { AppRoutes } from './app-routes';

test.each([
  [AppRoutes.routeDetails('a b'), '/routes/a b'],
  [AppRoutes.routeSubscribe('42'), '/routes/42/subscribe'],
  [AppRoutes.absenceDetail('a/b'), '/absences/a%2Fb'],
  [AppRoutes.absenceDetail("x-_.!~*'()"), "/absences/x-_.!~*'()"],
  [AppRoutes.walletTransaction('op 1/2?'), '/wallet/transactions/op%201%2F2%3F'],
  [AppRoutes.walletTransaction('عملية'), '/wallet/transactions/%D8%B9%D9%85%D9%84%D9%8A%D8%A9'],
])('%s', (location, expected) => {
  expect(location).toBe(expected);
});
