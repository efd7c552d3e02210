/** Browsers have no advertising id. */
export const AdvertisingId = {
  async read(): Promise<string | undefined> {
    return undefined;
  },
};
