import { isNativePlatform } from './native';

export interface DeviceInfo {
  /** The installed app's build number, from the build. */
  buildNumber: string;
  /** Stable device identifier; survives restarts. */
  udid: string;
}

export interface DeviceSource {
  read(): Promise<DeviceInfo>;
}

// Where the Device plugin keeps its generated id on the web; read directly so the first screen
// does not wait for the plugin's web module.
const WEB_ID_KEY = '_capuid';

function webDeviceId(): string {
  const stored = localStorage.getItem(WEB_ID_KEY);
  if (stored) return stored;
  const id = crypto.randomUUID();
  localStorage.setItem(WEB_ID_KEY, id);
  return id;
}

/** The native device id on a device; a generated id kept in local storage on the web. */
export const capacitorDevice: DeviceSource = {
  async read() {
    const buildNumber = typeof __BUILD_NUMBER__ === 'string' ? __BUILD_NUMBER__ : '1';
    const udid = isNativePlatform()
      ? (await (await import('@capacitor/device')).Device.getId()).identifier
      : webDeviceId();
    return { buildNumber, udid };
  },
};
