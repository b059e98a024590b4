import { ApiConfig } from '#/config/ApiConfig';
import { sendAuthorized } from '#/api/authClient';
import type { HttpResponse } from '#/platform/http';

export const ArtistAnalyticsService = {
  /** The artist's dashboard figures, answered as sent; the single header is "Authorization". */
  async dashboardStats(token: string): Promise<HttpResponse> {
    const url = `${ApiConfig.backendOrigin}/api/artist-analytics/dashboard_stats/`;
    return (await sendAuthorized({ method: 'GET', url }, { token: { token }, always: true })).res;
  },
};
