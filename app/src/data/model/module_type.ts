import { ModuleType, moduleTypeMap } from '../../network/services/service_report';

// The kinds travel with the training records, whose service defines them.
export { ModuleType, moduleTypeMap };

/** The kind of a code; null for a code that names none. */
export function moduleTypeOf(code: number | null | undefined): ModuleType | null {
  const entry = Object.entries(moduleTypeMap).find(([, value]) => value === code);
  return entry === undefined ? null : (entry[0] as ModuleType);
}
