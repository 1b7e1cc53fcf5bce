import { platform } from '@sova/platform';

export const AVATAR_MAX_SIZE = 234;

/** Lets the user pick a picture no larger than 234 by 234; its path in the temporary files, or null. */
export async function pickAvatar(now: () => number = Date.now): Promise<string | null> {
  const picked = await platform().imagePicker.pickImage({
    maxWidth: AVATAR_MAX_SIZE,
    maxHeight: AVATAR_MAX_SIZE,
  });
  if (picked === null) return null;
  const files = platform().files;
  const path = `${await files.temporaryDir()}/avatar_${now()}.jpeg`;
  await files.writeBytes(path, picked.bytes);
  return path;
}
