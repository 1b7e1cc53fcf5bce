/**
 * The text form of a logged value: texts as they are, "null" for absent values, lists as
 * "[a, b]", maps and plain objects as "{key: value}", anything else by its own `toString`.
 */
export function textForm(value: unknown): string {
  return formatValue(value, new Set());
}

function formatValue(value: unknown, open: Set<object>): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (open.has(value)) return '...';
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => formatValue(item, open)).join(', ')}]`;
    if (value instanceof Map) {
      const pairs = [...value].map(([k, v]) => `${formatValue(k, open)}: ${formatValue(v, open)}`);
      return `{${pairs.join(', ')}}`;
    }
    if (value instanceof Set) return `{${[...value].map((item) => formatValue(item, open)).join(', ')}}`;
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const pairs = Object.entries(value).map(([k, v]) => `${k}: ${formatValue(v, open)}`);
      return `{${pairs.join(', ')}}`;
    }
    return String(value);
  } finally {
    open.delete(value);
  }
}
