// Static data is frozen, so no rule can change a table and Vue never wraps one in a proxy.

/**
 * Freezes a value and everything it holds. A getter is left alone: it builds its part when first
 * read (and freezes it then), so freezing does not build it.
 */
export function deep_freeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    if (Array.isArray(value)) {
      for (const x of value) deep_freeze(x);
      return value;
    }
    for (const key of Object.keys(value)) {
      const d = Object.getOwnPropertyDescriptor(value, key)!;
      if ('value' in d) deep_freeze(d.value);
    }
  }
  return value;
}
