import semver from 'semver';

/**
 * Whether firmware `revision` comes before `latest` by Semantic Versioning precedence. Texts that are
 * not versions never offer an update; `strict` makes them an error instead.
 */
export function isOlderFirmware(revision: string, latest: string, strict = false): boolean {
  const [a, b] = [semver.parse(revision), semver.parse(latest)];
  if (a === null || b === null) {
    if (strict) throw new TypeError(`not a version: "${a === null ? revision : latest}"`);
    return false;
  }
  return semver.lt(a, b);
}
