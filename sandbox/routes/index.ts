import type { Route } from '../router';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { collectionRoutes } from './collections';
import { customerRoutes } from './customers';
import { orderRoutes } from './orders';
import { overviewRoutes } from './overview';
import { paymentRoutes } from './payments';
import { printRoutes } from './print';
import { productRoutes } from './products';
import { settingsRoutes } from './settings';
import { shareRoutes } from './share';
import { shipmentRoutes } from './shipments';
import { shippingRoutes } from './shipping';
import { startRoutes } from './start';
import { stepUpRoutes } from './stepup';
import { studioRoutes } from './studio';

/** Every endpoint under /api/m1/; a new resource adds its module's table here. */
export const ROUTES: readonly Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...stepUpRoutes,
  ...overviewRoutes,
  ...orderRoutes,
  ...shipmentRoutes,
  ...productRoutes,
  ...collectionRoutes,
  ...startRoutes,
  ...shareRoutes,
  ...printRoutes,
  ...customerRoutes,
  ...paymentRoutes,
  ...shippingRoutes,
  ...studioRoutes,
  ...settingsRoutes,
];
