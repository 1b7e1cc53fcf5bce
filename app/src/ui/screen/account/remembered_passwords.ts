import { platform } from '@sova/platform';
import { SovaLogger } from '../../../utils/sova_logger';

/** The entry that names the key under which a user's password was remembered. */
const indexKey = (userId: string) => `rememberedLoginName-${userId}`;

/**
 * The login screen's remembered passwords in the secure store, one entry per login name as it
 * was typed. Which name a user's password was kept under is noted too, so that a password change
 * forgets that entry whatever form of the name the user signs in with now.
 */
export const RememberedPasswords = {
  async read(loginName: string): Promise<string> {
    if (loginName.length === 0) return '';
    return (await platform().secureStore.read(loginName)) ?? '';
  },

  async remember(loginName: string, password: string, userId: string): Promise<void> {
    const store = platform().secureStore;
    await store.write(loginName, password);
    await store.write(indexKey(userId), loginName);
  },

  /** Forgets the password remembered for the user and under each of the names given. */
  async forget(userId: string | null, ...loginNames: string[]): Promise<void> {
    const store = platform().secureStore;
    const names = new Set(loginNames.filter((name) => name.length > 0));
    if (userId !== null) {
      const stored = await store.read(indexKey(userId));
      if (stored !== null) names.add(stored);
      await store.delete(indexKey(userId));
    }
    for (const name of names) {
      for (const form of new Set([name, name.trim(), name.trim().toLowerCase()])) await store.delete(form);
    }
    SovaLogger.log(`RememberedPasswords forgot ${names.size} entries`);
  },
};
