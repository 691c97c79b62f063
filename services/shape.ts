/**
 * Checks of what storage or another browser tab gave back, built from a few small pieces. Each
 * check is a type guard, and a record's type is inferred from its check (`Infer`), so what is
 * checked and what the code believes it holds cannot drift apart. Plain functions, nothing to set
 * up: they cost the start-up nothing.
 */

/** Passes a value of the shape `T`. */
export type Shape<T> = (value: unknown) => value is T;

/** A field that may be absent: its key is optional in the inferred record. */
type OptionalShape<T> = Shape<T | undefined> & { readonly optional: true };

export type Infer<S> = S extends Shape<infer T> ? T : never;

type Fields = Record<string, Shape<unknown>>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { optional: true } ? K : never;
}[keyof F];
type Flat<T> = { [K in keyof T]: T[K] } & {};
/** The record whose fields have the given shapes. */
export type ObjectOf<F extends Fields> = Flat<
  { [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]> } & {
    [K in OptionalKeys<F>]?: Exclude<Infer<F[K]>, undefined>;
  }
>;

/** A plain record: an object that is neither null nor an array. */
export const record: Shape<Record<string, unknown>> = (value): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Shape<string> = (value): value is string => typeof value === 'string';

/** Any value at all, for a field kept as it came. */
export const anything: Shape<unknown> = (_value): _value is unknown => true;

export const finiteNumber: Shape<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const boolean: Shape<boolean> = (value): value is boolean => typeof value === 'boolean';

/** A text `Date.parse` can read. */
export const time: Shape<string> = (value): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** An identifier as the server sends it: a text that is not empty, or a finite number. */
export const id: Shape<string | number> = (value): value is string | number =>
  (typeof value === 'string' && value !== '') || finiteNumber(value);

export const wholeNumber =
  (min: number, max: number): Shape<number> =>
  (value): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** One of the given values exactly. */
export const oneOf =
  <const T extends readonly (string | number | boolean | null)[]>(...values: T): Shape<T[number]> =>
  (value): value is T[number] =>
    values.includes(value as T[number]);

/** Passes what any of the shapes passes. */
export const either =
  <const S extends readonly Shape<unknown>[]>(...shapes: S): Shape<Infer<S[number]>> =>
  (value): value is Infer<S[number]> =>
    shapes.some((shape) => shape(value));

export const nullable = <T>(shape: Shape<T>): Shape<T | null> => either(shape, oneOf(null));

export const optional = <T>(shape: Shape<T>): OptionalShape<T> =>
  Object.assign((value: unknown): value is T | undefined => value === undefined || shape(value), {
    optional: true as const,
  });

export const list =
  <T>(item: Shape<T>): Shape<T[]> =>
  (value): value is T[] =>
    Array.isArray(value) && value.every(item);

/** A record whose named fields fit their shapes; fields it does not name are let through as they are. */
export const object =
  <F extends Fields>(fields: F): Shape<ObjectOf<F>> =>
  (value): value is ObjectOf<F> =>
    record(value) && Object.entries(fields).every(([key, shape]) => shape(value[key]));

/**
 * The fields of `value` that `fields` names and whose values fit, each one that does not told to
 * `misfit`; fields it does not name are left out.
 */
export function fittingFields<F extends Fields>(
  fields: F,
  value: Record<string, unknown>,
  misfit: (field: string, value: unknown) => void,
): Partial<ObjectOf<F>> {
  const kept: Record<string, unknown> = {};
  for (const [field, shape] of Object.entries(fields)) {
    if (!Object.prototype.hasOwnProperty.call(value, field)) continue;
    if (shape(value[field])) kept[field] = value[field];
    else misfit(field, value[field]);
  }
  return kept as Partial<ObjectOf<F>>;
}
