/** The GATT identifiers of a Velto headband (full 128-bit UUIDs in lower case). */
export const VELTO_SERVICE = '0d740001-d26f-4dbb-95e8-a4f5c55c57a9';
/** The same data service under its second identity. */
export const VELTO_SERVICE_ALT = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const VELTO_WRITE = '0d740002-d26f-4dbb-95e8-a4f5c55c57a9';
export const VELTO_NOTIFY = '0d740003-d26f-4dbb-95e8-a4f5c55c57a9';
export const BATTERY_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';
export const BATTERY_LEVEL = '00002a19-0000-1000-8000-00805f9b34fb';
export const DEVICE_INFO_SERVICE = '0000180a-0000-1000-8000-00805f9b34fb';
export const SERIAL_NUMBER = '00002a25-0000-1000-8000-00805f9b34fb';
export const FIRMWARE_REVISION = '00002a26-0000-1000-8000-00805f9b34fb';
export const MODEL_NUMBER = '00002a24-0000-1000-8000-00805f9b34fb';
export const MANUFACTURER_NAME = '00002a29-0000-1000-8000-00805f9b34fb';
export const HARDWARE_REVISION = '00002a27-0000-1000-8000-00805f9b34fb';

/** The company identifier of the Velto advertisement: "QN", first letter in the low byte; "NQ" the fallback. */
export const COMPANY_QN = 0x4e51;
export const COMPANY_NQ = 0x514e;
