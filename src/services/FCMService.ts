// Push registration with the backend; the device side is added with push set-up.
export const FCMService = {
  async registerTokenWithBackend(_accessToken: string): Promise<void> {},
  async unregisterToken(_accessToken: string): Promise<void> {},
};
