import type { Route } from '../router';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { orderRoutes } from './orders';
import { overviewRoutes } from './overview';
import { productRoutes } from './products';
import { settingsRoutes } from './settings';
import { shareRoutes } from './share';
import { startRoutes } from './start';
import { stepUpRoutes } from './stepup';

/** Every endpoint under /api/m1/; a new resource adds its module's table here. */
export const ROUTES: readonly Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...stepUpRoutes,
  ...overviewRoutes,
  ...orderRoutes,
  ...productRoutes,
  ...startRoutes,
  ...shareRoutes,
  ...settingsRoutes,
];
