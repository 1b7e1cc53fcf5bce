/** A setting of the build's environment: its text, or `fallback` when it is absent or empty. */
export function buildSetting(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}
