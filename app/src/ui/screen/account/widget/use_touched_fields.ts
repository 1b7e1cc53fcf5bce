import { useState } from 'react';

/**
 * Which fields of a form show their errors: a field once it was edited, every field once a
 * request of the form failed.
 */
export function useTouchedFields<F extends string>(fields: readonly F[]) {
  const [touched, setTouched] = useState<ReadonlySet<F>>(new Set());
  return {
    touch: (field: F) => setTouched((set) => new Set(set).add(field)),
    validateAll: () => setTouched(new Set(fields)),
    /** The field's error when the field shows its error, else null. */
    show: (field: F, error: string | null) => (touched.has(field) ? error : null),
  };
}
