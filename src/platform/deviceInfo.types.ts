/** What the backend is told about the device on every request. */
export interface DeviceInfo {
  /** The operating system's release version; on the web, the browser and its version. */
  osVersion(): Promise<string>;
  /** The OS build identifier; on the web, an id kept for this browser installation. */
  buildId(): Promise<string>;
  /** The device's IANA time-zone name. */
  timeZoneName(): Promise<string>;
}

/** Sent when a value cannot be read. */
export const UNKNOWN_DEVICE_VALUE = 'Unknown';
