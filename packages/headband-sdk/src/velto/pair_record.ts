import { platform } from '@sova/platform';
import { loggerHeadband } from '../utils/loggers';
import { physicalDeviceId } from '../utils/physical_device_id';

const LAST_DEVICE_KEY = 'lastDeviceId';
const LAST_PHONE_KEY = 'lastPhysicalDeviceId';

/**
 * The headband last paired on this phone, kept in the secure store with the id of the phone that wrote
 * it; a record written on another phone does not count. Its identity is the headband's id, or its name
 * on iOS.
 */
export class VeltoPairRecord {
  lastDeviceId: string | undefined;

  async has(): Promise<boolean> {
    return (await platform().secureStore.read(LAST_DEVICE_KEY)) !== null;
  }

  async save(identity: string): Promise<void> {
    this.lastDeviceId = identity;
    loggerHeadband().i(`deviceId=${identity}`);
    const store = platform().secureStore;
    await store.write(LAST_DEVICE_KEY, identity);
    await store.write(LAST_PHONE_KEY, await physicalDeviceId());
  }

  async remove(): Promise<void> {
    this.lastDeviceId = undefined;
    const store = platform().secureStore;
    await store.delete(LAST_DEVICE_KEY);
    await store.delete(LAST_PHONE_KEY);
  }

  async load(): Promise<void> {
    this.lastDeviceId = undefined;
    try {
      const store = platform().secureStore;
      const phone = await store.read(LAST_PHONE_KEY);
      const stored = await store.read(LAST_DEVICE_KEY);
      if (phone !== null && phone === (await physicalDeviceId()) && stored !== null) {
        this.lastDeviceId = stored;
        loggerHeadband().i(`lastDeviceId=${stored}`);
      }
    } catch (error) {
      loggerHeadband().w(`loadLastPairedHistory, error=${String(error)}`);
    }
  }
}
