import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** The installed app's build number, from the build. */
  buildNumber: string;
  /** Stable device identifier; survives restarts. */
  udid: string;
}

export interface DeviceSource {
  read(): Promise<DeviceInfo>;
}

/** Capacitor's Device keeps a generated id in local storage on the web, native ids on a device. */
export const capacitorDevice: DeviceSource = {
  async read() {
    const buildNumber = typeof __BUILD_NUMBER__ === 'string' ? __BUILD_NUMBER__ : '1';
    const { identifier } = await Device.getId();
    return { buildNumber, udid: identifier };
  },
};
