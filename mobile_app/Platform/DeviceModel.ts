/** Browsers do not tell the device's model. */
export const DeviceModel = {
  async modelName(): Promise<string | null> {
    return null;
  },
};
