/*
 * Runs the Nimbo1 set-up model against a simulated headband and phone, from the hotspot list to
 * the bound headband, and then checks the password rules on their own. Each model test calls
 * `start`, which installs the simulated driver before it asks for the model, because the model
 * keeps the services it finds when it is constructed. Timers are faked, so a test usually starts a
 * model call without awaiting it, waits for a state, moves the clock and only then awaits the
 * call. The secure store and the preferences are separate in-memory objects, so a test can seed
 * either one and see which of them was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  type CreatedNimbo1Driver,
  type SimulatedNimbo1,
} from '@sova/headband-sdk';
import { TestVeltoNative } from '@sova/headband-sdk/testing';
import { startSimulatedNimbo1Driver, untilTrue } from '@sova/headband-sdk/testing/node';
import {
  ConnectWifiResultCode,
  MemoryPreferencesStore,
  MemorySecureStore,
  setPlatform,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { resetModuleState } from '../../testing/reset_module_state';
import { EventBus } from '../../utils/event_bus';
import { Nimbo1Host, type WifiPrompts } from '../nimbo1_services';
import { ValidateUtil, WIFI_PASSWORD_REFUSED } from '../../utils/validate_util';
import { HeadbandSetupProvider, POPUP_WIFI_LIST, Step2Status } from './headband_setup_provider';

const HOME_KEY = 'calm-mind-42';
/**
 * The model cuts the last four characters off such a name, so this hotspot appears in `snList` as
 * `12CD`.
 */
const HOTSPOT = 'Pel_lon_12CD';

const until = untilTrue;

/** The user who answers every question yes and never has to switch by hand. */
const prompts = (): WifiPrompts & { asked: string[] } => {
  // Shared by the callbacks below, whose comma expressions first record the question and then
  // yield the answer.
  const asked: string[] = [];
  return {
    asked,
    enableWifi: async () => (asked.push('enableWifi'), true),
    locationPermission: async () => (asked.push('locationPermission'), true),
    confirmJoin: async (title) => (asked.push(title), true),
    notice: async (title) => void asked.push(title),
    connectManually: async (ssid) => (asked.push(`manual ${ssid}`), false),
  };
};

describe('Nimbo1 set-up model against the simulated headband and phone', () => {
  let simulated: Awaited<ReturnType<typeof startSimulatedNimbo1Driver>>;
  let sim: SimulatedNimbo1;
  let driver: CreatedNimbo1Driver;
  let secure: MemorySecureStore;
  let preferences: MemoryPreferencesStore;
  let veltoNative: TestVeltoNative;
  // The async variant lets promise callbacks run between timers; the model's retry loop needs that
  // to set its next timer.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // Tests that search at once and expect the headband to be found pass `configured` as true; the
  // others start with a headband that has yet to be given a network.
  const start = async (system: 'android' | 'ios' = 'android', configured = false) => {
    simulated = await startSimulatedNimbo1Driver({ system, configured, seed: 2 });
    ({ sim, driver } = simulated);
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
    HeadbandManager.useDrivers({
      velto: createVeltoDriver({ central: createSimulatedVeltoCentral().central, native: veltoNative }),
      nimbo1: driver,
    });
    // Must come before `getInstance`, whose constructor call reads the services once and keeps
    // them for the life of the model.
    Nimbo1Host.services = () => driver;
    return HeadbandSetupProvider.getInstance();
  };

  beforeEach(() => {
    // `setImmediate` is left out of the list and stays real; `holdLookups` waits on it without
    // moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetModuleState();
    EventBus.resetForTests();
    secure = new MemorySecureStore();
    preferences = new MemoryPreferencesStore();
    setPlatform(simulatedPlatform({ secureStore: secure, preferences }));
    veltoNative = new TestVeltoNative();
    // This is static state that one test narrows to Velto, so it is set again for every test.
    HeadbandConfig.availableType = HeadbandAvailableType.all;
  });
  afterEach(async () => {
    // The model drops its scan subscriptions and the headband is unbound while the simulation
    // behind them is still open.
    await HeadbandSetupProvider.getInstance().eliminate();
    await HeadbandManager.unbind();
    await simulated.close();
    veltoNative.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('walks the whole set-up: hotspot, the networks the headband sees, the write, home, search and bind', async () => {
    const model = await start();
    const user = prompts();
    const popups: unknown[] = [];
    EventBus.instance.on(POPUP_WIFI_LIST, (v) => popups.push(v));
    await model.getHeadbandSN();
    expect(model.snList).toEqual(['12CD']);
    model.setSelected(0);
    expect([model.selectedSn, model.validSelectedSn]).toEqual(['12CD', true]);

    // Not awaited yet: the fetch advances only as the waits and the clock below let it.
    const fetching = model.scanWifi(user);
    await until(() => model.isLoadingWifi === true);
    await until(() => sim.phoneWifi.currentSsid === HOTSPOT && sim.module.received.length > 0);
    await advance(200);
    await fetching;
    // The model sorts by plain string comparison, so `Home-WiFi` comes before `Home-WiFi_5G`,
    // which it prefixes. Tests that pick index 1 or 2 depend on this order.
    expect(model.wifiList.map((w) => w.ssid)).toEqual([
      'Cafe Guest',
      'Home-WiFi',
      'Home-WiFi_5G',
      'Neighbour',
    ]);
    expect([model.isLoadingWifi, model.isScanningWifi, model.selectedWifi]).toEqual([
      false,
      false,
      undefined,
    ]);
    // The popup is asked for when scanning goes from true to false with a filled list and no
    // selection. Nothing was remembered for this headband, so nothing was preselected.
    expect(popups).toHaveLength(1);

    await model.setSelectedWifi(model.wifiList[1]);
    // The store holds no password for this network yet, so the lookup fills in an empty one, and a
    // secured network without a password is not ready.
    expect(model.isWifiReady).toBe(false);
    // Nine characters, so it is the comma and not the length that gets this one refused.
    model.setPassword('calm,mind');
    expect(model.validateWifiPwd()).toBe(WIFI_PASSWORD_REFUSED);
    model.setPassword(HOME_KEY);
    expect([model.isWifiReady, model.validateWifiPwd()]).toEqual([true, '']);
    model.saveWifiPwd();
    // `saveWifiPwd` returns before the write is done, so the store is polled.
    await vi.waitUntil(async () => (await secure.read('Home-WiFi')) === HOME_KEY);
    expect(await preferences.keys()).not.toContain('Home-WiFi');

    await expect(model.configHeadbandWifi()).resolves.toBe(true);
    await until(() => sim.module.mode === 'restarting');
    // Gives the restarting module time to come up; its network is checked only afterwards.
    await advance(3000);
    expect(sim.module.network).toBe('Home-WiFi');

    const searching = model.scanTargetDevice(user);
    await until(() => sim.phoneWifi.currentSsid === 'Home-WiFi');
    await until(() => HeadbandManager.headband !== undefined);
    await expect(searching).resolves.toBe(true);
    // The last four characters of the id are the serial suffix chosen at the start.
    expect(HeadbandManager.headband?.id).toBe('ACCF23AB12CD');
    expect(await preferences.read('string', 'last_headband_wifi_12CD')).toBe('Home-WiFi');
  });

  it('remembers the network and its password for the next set-up of the same headband', async () => {
    const model = await start();
    // Seeded before the scan, because the model reads the remembered name once, after joining the
    // hotspot and before it subscribes to the lists.
    await preferences.write('string', 'last_headband_wifi_12CD', 'Home-WiFi');
    await secure.write('Home-WiFi', HOME_KEY);
    model.selectedSn = '12CD';
    const fetching = model.scanWifi(prompts());
    await until(() => sim.module.received.length > 0);
    await advance(200);
    await fetching;
    expect([model.selectedWifi?.ssid, model.selectedWifi?.password]).toEqual(['Home-WiFi', HOME_KEY]);
  });

  describe('a password typed while the kept one is still being looked up wins over the late answer', () => {
    /** Holds the secure store's answers until the returned release, as a slow store on a busy phone would. */
    const holdLookups = (): (() => Promise<void>) => {
      const held: Array<() => void> = [];
      // Bound before the spy replaces the method; otherwise a release would call the mock again
      // and never be answered.
      const read = secure.read.bind(secure);
      vi.spyOn(secure, 'read').mockImplementation(
        (key) => new Promise((answer) => held.push(() => answer(read(key)))),
      );
      return async () => {
        // `splice(0)` empties the queue as it hands it over. The real read runs only now, so it
        // sees the store as it is at release.
        for (const answer of held.splice(0)) answer();
        // The turn after: every answer has reached the model.
        await new Promise((turned) => setImmediate(turned));
      };
    };

    const fetchList = async (model: HeadbandSetupProvider) => {
      model.selectedSn = '12CD';
      const fetching = model.scanWifi(prompts());
      await until(() => sim.module.received.length > 0);
      await advance(200);
      await fetching;
    };

    // A late answer could spoil the typed password in two ways, by emptying it or by putting
    // `older-key-99` in its place.
    it.each([
      ['keeps no password for it', null],
      ['keeps another password for it', 'older-key-99'],
    ])('of the network the user chose, when the phone %s', async (_, kept) => {
      const model = await start();
      if (kept !== null) await secure.write('Home-WiFi', kept);
      await fetchList(model);
      const release = holdLookups();
      // The network is selected before the lookup is awaited, so `setPassword` has something to
      // act on. The lookup notes count 1, typing raises it to 2, and the late answer is dropped
      // because 1 no longer matches.
      const choosing = model.setSelectedWifi(model.wifiList[1]);
      model.setPassword(HOME_KEY);
      await release();
      await choosing;
      expect([model.selectedWifi?.ssid, model.selectedWifi?.password]).toEqual(['Home-WiFi', HOME_KEY]);
      expect([model.isWifiReady, model.validateWifiPwd()]).toEqual([true, '']);
    });

    it('of the network last used with the headband, chosen by the model', async () => {
      const model = await start();
      await preferences.write('string', 'last_headband_wifi_12CD', 'Home-WiFi');
      await secure.write('Home-WiFi', 'older-key-99');
      // Held before the fetch, since here the lookup starts inside the model as soon as the list
      // arrives.
      const release = holdLookups();
      await fetchList(model);
      // The remembered network is selected before its password is looked up; typing earlier would
      // be ignored for want of a selection.
      await until(() => model.selectedWifi !== undefined);
      model.setPassword(HOME_KEY);
      await release();
      expect([model.selectedWifi?.ssid, model.selectedWifi?.password]).toEqual(['Home-WiFi', HOME_KEY]);
    });

    it('of a network chosen after it, whose own kept password is filled in', async () => {
      const model = await start();
      await secure.write('Home-WiFi_5G', HOME_KEY);
      await fetchList(model);
      const release = holdLookups();
      const first = model.setSelectedWifi(model.wifiList[1]);
      // The second choice raises the count from 1 to 2, so on release only the lookup for
      // `Home-WiFi_5G` still matches and fills in its password.
      const second = model.setSelectedWifi(model.wifiList[2]);
      await release();
      await Promise.all([first, second]);
      expect([model.selectedWifi?.ssid, model.selectedWifi?.password]).toEqual(['Home-WiFi_5G', HOME_KEY]);
    });
  });

  // The model waits a second after every failed try, the last included. On Android it joins at 0,
  // 1 and 2 s and answers at 3 s; on iOS it joins once and answers at 1 s.
  it.each([
    ['android', 3, 3000],
    ['ios', 1, 1000],
  ] as const)(
    'on %s tries to join a hotspot that is not there %i times, a second apart',
    async (system, tries, ms) => {
      const model = await start(system);
      sim.phoneWifi.failJoinWith = ConnectWifiResultCode.failedToJoin;
      const joining = model.connectDeviceAp(prompts(), '12CD');
      await advance(ms);
      expect((await joining).isSuccess).toBe(false);
      expect(sim.phoneWifi.calls.filter((c) => c.method === 'connect')).toHaveLength(tries);
    },
  );

  it('ends the list fetch empty when the hotspot cannot be joined, so that it can be fetched again', async () => {
    const model = await start();
    model.selectedSn = '12CD';
    sim.phoneWifi.failJoinWith = ConnectWifiResultCode.failedToJoin;
    const fetching = model.scanWifi(prompts());
    await advance(3000);
    await fetching;
    // The loading flag has to be false again, because `scanWifi` returns at once while it is true.
    expect([model.isLoadingWifi, model.wifiList]).toEqual([false, []]);
    sim.phoneWifi.failJoinWith = null;
    const again = model.scanWifi(prompts());
    await until(() => sim.module.received.length > 0);
    await advance(200);
    await again;
    expect(model.wifiList).toHaveLength(4);
    // Off the hotspot again, a refresh that cannot join leaves no list of the earlier fetch to choose from.
    sim.phoneWifi.setCurrent('Home-WiFi');
    sim.phoneWifi.failJoinWith = ConnectWifiResultCode.failedToJoin;
    const refresh = model.scanWifi(prompts());
    await advance(3000);
    await refresh;
    expect([model.isLoadingWifi, model.wifiList, model.selectedWifi]).toEqual([false, [], undefined]);
  });

  it('reports failure when the headband is not found on the home network within 30 s', async () => {
    const model = await start();
    model.selectedSn = '12CD';
    const searching = model.scanTargetDevice(prompts());
    // No network was chosen, so the join is asked for an empty name. The search follows whatever
    // the join returns, and these 3 s leave room for three failed tries.
    await advance(3000);
    // The search ends without a match, which makes `firstValueFrom` reject, and the model turns
    // the rejection into false.
    await advance(30_000);
    await expect(searching).resolves.toBe(false);
    expect(HeadbandManager.headband).toBeUndefined();
  });

  it('reports failure, not success, when the found headband could not be bound', async () => {
    const model = await start('android', true);
    // This edition's headband layer binds Velto headbands only.
    HeadbandConfig.availableType = HeadbandAvailableType.velto;
    model.selectedSn = '12CD';
    const searching = model.scanTargetDevice(prompts());
    await advance(3000);
    await expect(searching).resolves.toBe(false);
    expect(HeadbandManager.headband).toBeUndefined();
    // Nothing is stored on either path: no network was selected to be saved before binding, and
    // the phone's current one is read only after the binding is confirmed.
    expect(await preferences.read('string', 'last_headband_wifi_12CD')).toBeNull();
  });

  it('never keeps the headband hotspot as the network last used with the headband', async () => {
    const model = await start('android', true);
    model.selectedSn = '12CD';
    // The phone has fallen back onto the headband's hotspot by the time its network is read.
    vi.spyOn(driver.plugin, 'currentSSID').mockResolvedValue(HOTSPOT);
    const searching = model.scanTargetDevice(prompts());
    await advance(3000);
    // The binding itself succeeded, so the result is true; only the storing of the network name is
    // skipped.
    await expect(searching).resolves.toBe(true);
    expect(await preferences.read('string', 'last_headband_wifi_12CD')).toBeNull();
  });

  it('starts afresh after eliminate', async () => {
    const model = await start();
    model.selectedSn = '12CD';
    model.step2Status = Step2Status.step3HotspotConfirmNo;
    await model.eliminate();
    // `eliminate` cleared the static instance, so this call constructs a new model.
    const fresh = HeadbandSetupProvider.getInstance();
    expect(fresh).not.toBe(model);
    expect([fresh.selectedSn, fresh.step2Status, fresh.wifiList, fresh.snList]).toEqual([
      undefined,
      undefined,
      [],
      [],
    ]);
  });
});

describe('set-up rules', () => {
  // No encryption is passed here, so these rows test the characters. The comma, the Chinese
  // characters, the line break and the NUL are refused, while umlauts, spaces and punctuation
  // pass.
  it.each([
    ['', false],
    ['calm,mind42', false],
    ['静心密码12345', false],
    ['äöüßäöüß', true],
    ['Calm mind 42!?', true],
    ['calm\r\nAT+Z', false],
    ['calm\u0000mind42', false],
  ])('takes %j as a home Wi-Fi password: %s', (password, ok) => {
    expect(ValidateUtil.validateWifiPwd(password)).toBe(ok);
  });

  it('checks the length a WPA or WEP network takes', () => {
    // `short` and `abcde` both have five characters: too few for WPA, which starts at eight, but a
    // valid WEP key length.
    expect(ValidateUtil.validateWifiPwd('short', 'WPA2PSK,AES')).toBe(false);
    expect(ValidateUtil.validateWifiPwd('abcde', 'SHARED,WEP-A')).toBe(true);
    expect(ValidateUtil.validateWifiPwd('calm-mind-42', 'WPA2PSK,AES')).toBe(true);
  });
});
