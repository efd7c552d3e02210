import * as Device from 'expo-device';

/** The device's model as its maker names it ("iPhone 15", "iPad Air"), when known. */
export const DeviceModel = {
  async modelName(): Promise<string | null> {
    return Device.modelName;
  },
};
