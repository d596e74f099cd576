import type { Route } from '../router';
import { authRoutes } from './auth';
import { studentsRoutes } from './students';
import { accountRoutes } from './account';
import { routesRoutes } from './routes';
import { tripsRoutes } from './trips';
import { absencesRoutes } from './absences';
import { walletRoutes } from './wallet';
import { subscriptionsRoutes } from './subscriptions';
import { notificationsRoutes } from './notifications';

/** Every endpoint of the local backend, one list per area. */
export const allRoutes: Route[] = [
  ...authRoutes,
  ...studentsRoutes,
  ...accountRoutes,
  ...routesRoutes,
  ...tripsRoutes,
  ...absencesRoutes,
  ...walletRoutes,
  ...subscriptionsRoutes,
  ...notificationsRoutes,
];
