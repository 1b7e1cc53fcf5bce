/** What is known about a headband's hardware; every field is empty until the driver fills it in place. */
export class HeadbandDeviceInfo {
  /** Serial number (Velto). */
  sn = '';
  /** MAC address (Nimbo1). */
  mac = '';
  /** Address on the local network (Nimbo1). */
  ip = '';
  manufacturer = '';
  modelNumber = '';
  firmwareRevision = '';
  hardwareRevision = '';
}
