/**
 * The segments of an absolute "/"-separated path. Empty and "." segments are dropped; ".." is
 * refused, so that no path reaches outside the folder an adapter is rooted at.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Path must be absolute: "${path}"`);
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`Path must not contain "..": "${path}"`);
  return segments;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export function parentPath(path: string): string {
  return '/' + pathSegments(path).slice(0, -1).join('/');
}

export function baseName(path: string): string {
  return pathSegments(path).at(-1) ?? '';
}
