import type { Route } from '../router';
import { authRoutes } from './auth';

/** Every endpoint of the local backend, one list per area. */
export const allRoutes: Route[] = [...authRoutes];
