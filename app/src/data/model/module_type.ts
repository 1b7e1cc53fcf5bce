/** Module kinds of a training record and their server codes. */
export enum ModuleType {
  plan = 'plan',
  challenge = 'challenge',
  course = 'course',
  daily = 'daily',
}

export const moduleTypeMap: Readonly<Record<ModuleType, number>> = {
  [ModuleType.plan]: 10000,
  [ModuleType.challenge]: 10001,
  [ModuleType.course]: 10002,
  [ModuleType.daily]: 10003,
};

/** The kind of a code; null for a code that names none. */
export function moduleTypeOf(code: number | null | undefined): ModuleType | null {
  const entry = Object.entries(moduleTypeMap).find(([, value]) => value === code);
  return entry === undefined ? null : (entry[0] as ModuleType);
}
