/** Browsers have no device id. */
export const DeviceId = {
  async read(): Promise<string | undefined> {
    return undefined;
  },
};
