import type { MessageArg } from './message_lookup';

const placeholder = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

/** The placeholder names of a template, in the order they occur. */
export function placeholdersOf(template: string): string[] {
  return Array.from(template.matchAll(placeholder), (match) => match[1]);
}

/**
 * Fills a template: each "{name}" becomes the argument at that name's position in `names`. A number is
 * written in its plain decimal form, a text unchanged.
 */
export function fillTemplate(
  template: string,
  names: readonly string[],
  args: readonly MessageArg[],
): string {
  return template.replace(placeholder, (whole, name: string) => {
    const index = names.indexOf(name);
    if (index < 0 || index >= args.length) {
      throw new Error(`template placeholder ${whole} has no argument among [${names.join(', ')}]`);
    }
    return String(args[index]);
  });
}
