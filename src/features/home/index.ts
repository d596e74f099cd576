// What other features use of the home tab.
export { homeSubscribedRouteProvider } from './home-providers';
