import {
  canonicalizedLocale,
  ensureRegistry,
  isRegistered,
  localeCandidates,
  register,
  type MessageEntry,
  type MessageLookup,
} from './message_lookup';
import { messageKeys, messageParams } from './message_params';
import { enTemplates, enTexts } from './messages_en';
import { zhTemplates, zhTexts } from './messages_zh';
import { fillTemplate } from './template';

function buildCatalogue(
  localeName: string,
  texts: Readonly<Record<string, string>>,
  templates: Readonly<Record<string, string>>,
): MessageLookup {
  const messages = new Map<string, MessageEntry>();
  for (const [key, text] of Object.entries(texts)) messages.set(key, () => text);
  for (const key of messageKeys) {
    const template = templates[key];
    const names = messageParams[key];
    messages.set(key, (...args) => fillTemplate(template, names, args));
  }
  return { localeName, messages };
}

/** Each catalogue is built at its first use and kept for the life of the process. */
function lazyCatalogue(build: () => MessageLookup): () => MessageLookup {
  let catalogue: MessageLookup | undefined;
  return () => (catalogue ??= build());
}

const catalogues: Readonly<Record<string, () => MessageLookup>> = {
  en: lazyCatalogue(() => buildCatalogue('en', enTexts, enTemplates)),
  zh: lazyCatalogue(() => buildCatalogue('zh', zhTexts, zhTemplates)),
};

/** The loadable locales in order. Both catalogues are part of the program, so loading only resolves. */
const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['zh', () => Promise.resolve()],
]);

function resolveName(name: string, accepts: (candidate: string) => boolean): string | undefined {
  return localeCandidates(name).find(accepts);
}

/** The catalogue named exactly so ("en" or "zh"), or nothing. */
export function findExact(name: string): MessageLookup | undefined {
  return Object.hasOwn(catalogues, name) ? catalogues[name]() : undefined;
}

export function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue of a name, its canonical form or its language, in this order. */
export function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const resolved = resolveName(name, messagesExistFor);
  return resolved === undefined ? undefined : findExact(resolved);
}

/**
 * Registers the catalogue that a locale name resolves to. Answers false and changes nothing when no catalogue
 * matches; a name already registered is left as it is.
 */
export async function initializeMessages(name: string): Promise<boolean> {
  const resolved = resolveName(name, (candidate) => deferredLibraries.has(candidate));
  if (resolved === undefined) return false;
  await deferredLibraries.get(resolved)?.();
  ensureRegistry();
  if (!isRegistered(resolved)) {
    const canonical = canonicalizedLocale(resolved);
    const catalogue = findGeneratedMessagesFor(canonical);
    if (catalogue !== undefined) register(catalogue, [resolved, canonical]);
  }
  return true;
}
