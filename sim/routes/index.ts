import type { Hono } from 'hono';
import type { SimContext } from '../context';
import { authRoutes } from './auth';
import { homeRoutes } from './home';
import { notificationRoutes } from './notifications';
import { promotionRoutes } from './promotions';
import { specialRequestRoutes } from './specialRequests';

/** Every resource's routes; each module registers its own paths. */
export const resourceRoutes: Array<(app: Hono, sim: SimContext) => void> = [
  authRoutes,
  homeRoutes,
  notificationRoutes,
  promotionRoutes,
  specialRequestRoutes,
];
