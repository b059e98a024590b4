import type { Hono } from 'hono';
import type { SimContext } from '../context';
import { analyticsRoutes } from './analytics';
import { artistRoutes } from './artists';
import { artistProfileRoutes } from './artistProfile';
import { authRoutes } from './auth';
import { bookingRoutes } from './bookings';
import { homeRoutes } from './home';
import { notificationRoutes } from './notifications';
import { productRoutes } from './products';
import { promotionRoutes } from './promotions';
import { scheduleRoutes } from './schedule';
import { serviceRoutes } from './services';
import { specialRequestRoutes } from './specialRequests';
import { videoRoutes } from './videos';
import { workspaceMediaRoutes } from './workspaceMedia';

/** Every resource's routes; each module registers its own paths. */
export const resourceRoutes: Array<(app: Hono, sim: SimContext) => void> = [
  authRoutes,
  homeRoutes,
  notificationRoutes,
  promotionRoutes,
  specialRequestRoutes,
  artistRoutes,
  analyticsRoutes,
  bookingRoutes,
  scheduleRoutes,
  serviceRoutes,
  videoRoutes,
  productRoutes,
  workspaceMediaRoutes,
  artistProfileRoutes,
];
