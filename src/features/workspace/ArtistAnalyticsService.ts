import { ApiConfig } from '#/config/ApiConfig';
import { send } from '#/api/http';
import type { HttpResponse } from '#/platform/http';

export const ArtistAnalyticsService = {
  /** The artist's dashboard figures, answered as sent. */
  dashboardStats(token: string): Promise<HttpResponse> {
    return send({
      method: 'GET',
      url: `${ApiConfig.backendOrigin}/api/artist-analytics/dashboard_stats/`,
      headers: { Authorization: `Bearer ${token}` },
    });
  },
};
