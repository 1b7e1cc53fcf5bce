/*
 * Tests the user store against a test bed whose cloud keeps accounts and tokens in a database, so
 * several cases can check what really reached the server as well as which calls were made. Each
 * case starts with a new bed and a new store instance. The bed's 401 handling is wired back into
 * the store, which joins a refused request to a sign-out. Cases that need a user sign in through
 * the account service and put the answer into the store, then spy on single service calls to fail
 * them, hold them back or record their order.
 */
import { platform } from '@sova/platform';
import { SharedPreferenceService } from '@sova/kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '@sova/cloud';
import { PreferenceKeys } from '../data/service/preference_keys';
import { S } from '../generated';
import { LoginResponse, UserResponse, type UserFields } from '../network/models/account';
import { startNetworkTestBed, type NetworkTestBed } from '../testing/network_test_bed';
import { AccountService } from '../network/services/service_account';
import { CommonService } from '../network/services/service_common';
import { ImageUtil } from '../utils/image_util';
import { TOKEN_REFRESH_WINDOW_MS, UserProvider } from './user_provider';

let bed: NetworkTestBed;
/** Times the 401 handling sent the user to the login screen. */
let toLogin: number;
beforeEach(async () => {
  toLogin = 0;
  // A 401 signs out through the user store, as the application wires it.
  bed = await startNetworkTestBed({
    expiry: {
      // These callbacks look the instance up when they are called, so they may be handed over
      // before the reset below: they reach the store created after it.
      isSignedIn: () => UserProvider.instance.isSignedIn,
      logoutLocally: () => UserProvider.instance.logout({ callLogoutApi: false }),
      navigateToLogin: () => void toLogin++,
    },
  });
  // Login, pending edits and the module given to `init` live in the one instance; without the
  // reset they would carry over into the next case.
  UserProvider.resetForTests();
});
afterEach(async () => {
  // Restored before the bed closes, so that a failing close cannot leave a spied service method to
  // the next case.
  vi.restoreAllMocks();
  await bed.close();
});

/**
 * A function and not a constant, because the reset before each case replaces the instance.
 */
const user = () => UserProvider.instance;
/**
 * Reads the server's own rows: one after a single sign-in, none once a sign-out has reached the
 * server.
 */
const tokens = () => bed.cloud.db.all('SELECT token, expire FROM token');

async function signIn(): Promise<LoginResponse> {
  const login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
  // Makes `isSignedIn` true, which the 401 handling asks through the bed.
  user().login = login;
  return login;
}

describe('derived values', () => {
  // The expected value is a function, so `S.current` is read when the case runs and not while the
  // table is built. The phone row pins the `??` in the getter: an empty phone is not null, so it
  // wins over the email. The nickname getter tests the length too, so there an empty text does
  // fall back.
  const cases: [
    Partial<UserFields>,
    'nicknameOrDefault' | 'phoneOrEmail' | 'thirdUserId' | 'avatar',
    () => unknown,
  ][] = [
    [{ nickname: '' }, 'nicknameOrDefault', () => S.current.defaultNickname],
    [{ phone: '', email: 'a@b.com' }, 'phoneOrEmail', () => ''],
    [{ externalList: [] }, 'thirdUserId', () => 0],
    [{}, 'thirdUserId', () => 0],
    [{ avatar: '' }, 'avatar', () => ''],
  ];
  it.each(cases)('%j gives %s', (fields, name, expected) => {
    user().login = new LoginResponse('1', 't', null, new UserResponse({ id: 1, ...fields }), true);
    expect(user()[name]).toBe(expected());
  });

  it('pending edits win over the profile, and even an equal value is pending', () => {
    user().login = new LoginResponse(
      '1',
      't',
      null,
      new UserResponse({ id: 1, gender: 1, nickname: 'a' }),
      true,
    );
    expect(user().editInfo).toBeNull();
    // The profile already has gender 1. `needUpload` only asks whether a member is non-null and
    // never compares it with the profile, so this counts as an edit.
    user().editedGender = 1;
    expect(user().editInfo?.needUpload).toBe(true);
    expect(user().editedName).toBe('a');
    expect(user().editedBirthDayText).toBe(S.current.pleaseSelectDate);
    // Months count from 0 in a `Date`: 2 is March, hence 03 in the text.
    user().editedBirthDay = new Date(1990, 2, 5);
    expect(user().editedBirthDayText).toBe('1990-03-05');
  });
});

describe('getUserInfo and loadData', () => {
  it('without a stored login sends no profile request and leaves the login as it is', async () => {
    const profile = vi.spyOn(AccountService, 'getCloudUserInfo');
    // The stored record is read first, and null returns before the token check, the login setter
    // and the profile request.
    await user().getUserInfo();
    expect(profile).not.toHaveBeenCalled();
    expect(user().login).toBeNull();
  });

  // The comparison is a strict less-than. With exactly 518,400,000 ms left the token stays as it
  // is; with 518,399,999 it is extended.
  it.each([
    [TOKEN_REFRESH_WINDOW_MS, false],
    [TOKEN_REFRESH_WINDOW_MS - 1, true],
  ])('a token ending %i ms after the server time is extended: %s', async (left, extended) => {
    const login = await signIn();
    const serverNow = 1_800_000_000_000;
    login.tokenExpire = serverNow + left;
    // `getUserInfo` works on the stored record and not on the login in memory, so the changed
    // expiry counts only once it is saved.
    await AccountService.saveSpLoginResponse(login);
    vi.spyOn(CommonService, 'timestamp').mockResolvedValue(serverNow);
    await user().getUserInfo();
    const stored = await AccountService.getLocalLoginResponse();
    expect(stored?.tokenExpire !== serverNow + left).toBe(extended);
    // The refresh changes the expiry on the same record object that then becomes the login, so
    // memory and storage must agree in both rows.
    expect(user().login?.tokenExpire).toBe(stored?.tokenExpire);
    expect(user().login?.userInfo.email).toBe(DEMO_ACCOUNT.loginName);
  });

  it('a 401 while loading the profile fails loadData after its toast, and skips the push binding', async () => {
    const login = await signIn();
    await AccountService.saveSpLoginResponse(
      new LoginResponse(login.id, 'stale', login.tokenExpire, login.userInfo, true),
    );
    const bind = vi.spyOn(AccountService, 'boundDeviceToken');
    await expect(user().loadData()).rejects.toMatchObject({ httpCode: 401 });
    // Only the first toast is checked, because `getUserInfo` shows the error's message as well
    // before it throws the 401 on.
    expect(bed.toasts[0]).toBe(S.current.tokenExpireHint);
    expect(bind).not.toHaveBeenCalled();
  });

  it('any other failure of the profile reload is shown and passed over', async () => {
    await signIn();
    // A plain `Error` is not a `WrappedResponse`, so the general text is shown and nothing is
    // rethrown. The login was set from the stored record before this request and therefore stays.
    vi.spyOn(AccountService, 'getCloudUserInfo').mockRejectedValue(new Error('socket closed'));
    await expect(user().loadData()).resolves.toBeUndefined();
    expect(bed.toasts).toEqual([S.current.requestFail]);
    expect(user().login).not.toBeNull();
  });
});

describe('saveEditInfo', () => {
  beforeEach(async () => {
    await signIn();
  });

  it('with nothing pending answers null without a request', async () => {
    const patch = vi.spyOn(AccountService, 'patchUserInfo');
    expect(await user().saveEditInfo()).toBeNull();
    expect(patch).not.toHaveBeenCalled();
  });

  it('uploads a pending avatar alone, without a profile patch, then reloads the profile', async () => {
    const path = `${await platform().files.temporaryDir()}/avatar.jpeg`;
    await platform().files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const patch = vi.spyOn(AccountService, 'patchUserInfo');
    user().editedAvatar = path;
    expect(await user().saveEditInfo()).toBe(true);
    // `needUpload` leaves the avatar out, so a picture alone skips the patch; the successful
    // upload is enough to trigger the profile reload, which brings the new address.
    expect(patch).not.toHaveBeenCalled();
    expect(user().avatar).toMatch(/\/file\/upload\/\d+$/);
    expect(user().editInfo).toBeNull();
  });

  it('keeps every edit when the picture gives no file, and sends nothing else', async () => {
    // Without a file the upload answers false and `saveEditInfo` returns before the patch, so
    // picture and name both stay pending for another try.
    vi.spyOn(ImageUtil, 'compressAndGetFile').mockResolvedValue(null);
    const patch = vi.spyOn(AccountService, 'patchUserInfo');
    user().editedAvatar = '/nowhere.jpeg';
    user().editedName = '小索';
    expect(await user().saveEditInfo()).toBe(false);
    expect(patch).not.toHaveBeenCalled();
    expect(user().editedName).toBe('小索');
  });

  it.each([
    ['only the name', (edit: UserProvider) => void (edit.editedName = '只改名字'), { nickname: '只改名字' }],
    [
      'only the birthday',
      (edit: UserProvider) => void (edit.editedBirthDay = new Date(1988, 11, 24)),
      { birthYear: 1988, birthMonth: 12, birthDay: 24 },
    ],
  ])('saves an edit of %s', async (_, edit, saved) => {
    edit(user());
    expect(await user().saveEditInfo()).toBe(true);
    // Asked from the server and then read from the store: the first shows that the patch arrived,
    // the second that the reload was taken over. Month 11 of the `Date` has to come back as 12.
    expect(await AccountService.getCloudUserInfo()).toMatchObject(saved);
    expect(user().login?.userInfo).toMatchObject(saved);
  });

  it('sends the edits, takes the server profile and clears them; untouched members stay', async () => {
    user().editedName = '小索';
    user().editedBirthDay = new Date(1990, 2, 5);
    expect(await user().saveEditInfo()).toBe(true);
    // This second save passes null for name and birthday, which must leave the values of the first
    // save untouched.
    user().editedGender = 1;
    expect(await user().saveEditInfo()).toBe(true);
    expect(user().login?.userInfo).toMatchObject({
      nickname: '小索',
      gender: 1,
      birthYear: 1990,
      birthDay: 5,
    });
    expect(user().editInfo).toBeNull();
  });
});

describe('logout', () => {
  it('without the server call leaves the server token alone, and drops the stored login and pending edits', async () => {
    await signIn();
    user().editedName = 'not for the next user';
    await user().logout({ callLogoutApi: false });
    expect(tokens()).toHaveLength(1);
    expect(await AccountService.getLocalLoginResponse()).toBeNull();
    expect(user().login).toBeNull();
    expect(user().editInfo).toBeNull();
  });

  it('stops the headband module first, without waiting for it, makes it forget the user last, and goes on when they fail', async () => {
    await signIn();
    const steps: string[] = [];
    let stopped!: () => void;
    user().init({
      headbandModule: {
        // The promise stays open until `stopped` is called, so a `logout` that waited for it would
        // never finish this case.
        dispose: () => {
          steps.push('headband module');
          return new Promise<void>((resolve) => (stopped = resolve));
        },
        forgetUser: () => {
          // Notes whether the login is still set: the module is told in the `finally` block,
          // before the store drops the login.
          steps.push(`module forgets the user (signed in: ${String(user().login !== null)})`);
          return Promise.resolve();
        },
      },
    });
    // Bound before the spy replaces the method, so the mock can note the step and still do the
    // real sign-out.
    const serverLogout = AccountService.logout.bind(AccountService);
    vi.spyOn(AccountService, 'logout').mockImplementation(async () => {
      steps.push('server');
      return serverLogout();
    });
    await user().logout();
    expect(steps).toEqual(['headband module', 'server', 'module forgets the user (signed in: true)']);
    stopped();

    await signIn();
    const failing = async () => Promise.reject(new Error('failed'));
    user().init({ headbandModule: { dispose: failing, forgetUser: failing } });
    await user().logout();
    expect(user().login).toBeNull();
  });

  it('makes the headband module forget the user when a step fails, and when the user gives the sign-out up', async () => {
    await signIn();
    let forgotten = 0;
    user().init({
      headbandModule: { dispose: async () => undefined, forgetUser: async () => void forgotten++ },
    });
    const clear = vi.spyOn(AccountService, 'clearSpLoginResponse');
    // Fails a step inside the `try` of the sign-out. The `finally` block still reaches the module,
    // then the error goes on to the caller and the lines that drop edits and login are skipped.
    clear.mockRejectedValue(new Error('storage unavailable'));
    await expect(user().logout()).rejects.toThrow('storage unavailable');
    expect(forgotten).toBe(1);
    // The retry fails again, and the user gives up: the module forgets the user once more.
    await expect(user().forgetLogin()).rejects.toThrow('storage unavailable');
    expect(forgotten).toBe(2);
    // Unlike `logout`, `forgetLogin` drops the login inside its `finally` block, so it is gone
    // although the clearing failed.
    expect(user().login).toBeNull();
  });

  it('with the server call ends the token there too', async () => {
    await signIn();
    await user().logout();
    expect(tokens()).toHaveLength(0);
  });

  it('overlapping calls share one sign-out: the server hears one logout and the database closes once', async () => {
    await signIn();
    const serverLogout = vi.spyOn(AccountService, 'logout');
    const clearStored = vi.spyOn(AccountService, 'clearSpLoginResponse');
    // The first call stores its promise before it returns, so the other two get that same promise;
    // their options would have no effect.
    await Promise.all([user().logout(), user().logout(), user().logout()]);
    expect([serverLogout.mock.calls.length, clearStored.mock.calls.length]).toEqual([1, 1]);
    expect(user().login).toBeNull();
  });

  it('completes when the server answers its own sign-out with a 401, and so does the next one', async () => {
    await signIn();
    // The session has ended on the server (the password was changed elsewhere).
    bed.cloud.db.run('DELETE FROM token');
    await user().logout();
    expect(user().login).toBeNull();
    expect(await AccountService.getLocalLoginResponse()).toBeNull();
    // Signing out already: no "session expired", no second sign-out.
    expect([toLogin, bed.toasts]).toEqual([0, []]);

    // A second round shows that the shared promise was reset when the first sign-out ended;
    // otherwise this `logout` would return the old one and leave the new token on the server.
    await signIn();
    await user().logout();
    expect(user().login).toBeNull();
    expect(tokens()).toHaveLength(0);
  });

  it('a 401 to a request on its way while the user signs out is no news', async () => {
    await signIn();
    // A request sent with the old token after the server has ended it, before the device has.
    let stale!: Promise<unknown>;
    const clear = AccountService.clearSpLoginResponse.bind(AccountService);
    vi.spyOn(AccountService, 'clearSpLoginResponse').mockImplementationOnce(async () => {
      // The `catch` turns the rejection into a value, so the sign-out step goes on and the error
      // can be examined later. The login is still set at this point; only the running sign-out
      // makes `isSignedIn` false.
      stale = AccountService.getCloudUserInfo().catch((error: unknown) => error);
      await stale;
      await clear();
    });
    await user().logout();
    expect(await stale).toMatchObject({ httpCode: 401 });
    expect([toLogin, bed.toasts]).toEqual([0, []]);
  });

  it('a 401 to a signed-in user shows the hint, signs out on the device and opens the login screen', async () => {
    await signIn();
    bed.cloud.db.run('DELETE FROM token');
    await expect(AccountService.getCloudUserInfo()).rejects.toMatchObject({ httpCode: 401 });
    // Checked right after the rejection, so the local sign-out has to be complete by the time the
    // caller hears of the 401.
    expect(user().login).toBeNull();
    expect([toLogin, bed.toasts]).toEqual([1, [S.current.tokenExpireHint]]);
  });

  it('lets a push binding on its way arrive before it unbinds the phone, which stays unbound', async () => {
    const login = await signIn();
    await AccountService.saveSpLoginResponse(login);
    await SharedPreferenceService.instance.set(PreferenceKeys.getuiClientId, 'phone-cid');
    const bound = () => bed.cloud.db.get('SELECT push_cid FROM account WHERE id = ?', [login.id])?.push_cid;
    const calls: boolean[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let binding!: () => void;
    // Tells the case that the binding has begun. Had the sign-out started earlier, `loadData`
    // would have found `isSignedIn` false and returned without binding.
    const bindingSent = new Promise<void>((resolve) => (binding = resolve));
    const real = AccountService.boundDeviceToken.bind(AccountService);
    vi.spyOn(AccountService, 'boundDeviceToken').mockImplementation(async (bind) => {
      calls.push(bind);
      if (bind) {
        binding();
        // Only the binding is held at the gate; the unbinding passes straight through, so its
        // absence from `calls` shows that the sign-out is waiting.
        await gate;
      }
      return real(bind);
    });
    const loading = user().loadData();
    await bindingSent;
    const out = user().logout();
    // However long the binding takes, the unbinding waits for it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(calls).toEqual([true]);
    release();
    await Promise.all([loading, out]);
    expect(calls).toEqual([true, false]);
    // In the opposite order the late binding would have written the client id back after the
    // unbinding.
    expect(bound()).toBeNull();
  });

  it('asks the server nothing when no sign-in is stored', async () => {
    const serverLogout = vi.spyOn(AccountService, 'logout');
    // `logout` does not ask whether a login is set; it is the missing stored token that skips the
    // server request, while the local steps still run.
    await user().logout();
    expect(serverLogout).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual([]);
    expect(toLogin).toBe(0);
  });
});
