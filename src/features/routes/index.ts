// What other features use of the routes.
export type { RouteSummary } from './domain/route-models';
export { RoutesApiException, RoutesApiUnavailableException } from './domain/routes-repository';
export { routeDetailsProvider, studentRoutesRepositoryProvider } from './routes-providers';
export { routesFailureMessage, routeTimeText } from './widgets/route-texts';
export {
  RouteCounterRow,
  RouteProgressBar,
  RouteStatusBadge,
  routeCardImage,
} from './widgets/route-widgets';
