/**
 * Shapes of the app's wire records for the server's tests. A shape is written per record type
 * (`Shape<CourseList>`), so a field renamed or retyped in api/records.ts breaks the tests at
 * compile time; `shapeErrors` then checks an answer against it at run time: every field there
 * with its JSON type, no field the record lacks.
 */
type Leaf = 'string' | 'number' | 'boolean';

export type FieldShape =
  | Leaf
  | { array: FieldShape }
  | { optional: FieldShape }
  | { nullable: FieldShape }
  | { [field: string]: FieldShape };

type Base<V> = V extends string
  ? 'string'
  : V extends number
    ? 'number'
    : V extends boolean
      ? 'boolean'
      : V extends readonly (infer E)[]
        ? { array: Field<E> }
        : V extends object
          ? Shape<V>
          : never;

type Field<V> = undefined extends V
  ? { optional: Field<Exclude<V, undefined>> }
  : null extends V
    ? { nullable: Field<Exclude<V, null>> }
    : Base<V>;

export type Shape<T> = { [K in keyof T]-?: Field<T[K]> };

function isLeaf(shape: FieldShape): shape is Leaf {
  return typeof shape === 'string';
}

function has<K extends string>(shape: FieldShape, key: K): shape is Record<K, FieldShape> {
  return typeof shape === 'object' && key in shape && Object.keys(shape).length === 1;
}

/** Where the value departs from the shape, one line each; empty when it fits. */
export function shapeErrors(value: unknown, shape: FieldShape, at = '$'): string[] {
  if (has(shape, 'optional')) {
    return value === undefined ? [] : shapeErrors(value, shape.optional, at);
  }
  if (has(shape, 'nullable')) {
    return value === null ? [] : shapeErrors(value, shape.nullable, at);
  }
  if (isLeaf(shape)) {
    const ok = typeof value === shape && (shape !== 'number' || Number.isFinite(value));
    return ok ? [] : [`${at}: ${JSON.stringify(value)} is not a ${shape}`];
  }
  if (has(shape, 'array')) {
    if (!Array.isArray(value)) return [`${at}: not an array`];
    return value.flatMap((item, i) => shapeErrors(item, shape.array, `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${at}: not an object`];
  }
  const record = value as Record<string, unknown>;
  const fields = shape as Record<string, FieldShape>;
  const extra = Object.keys(record)
    .filter((key) => !(key in fields))
    .map((key) => `${at}.${key}: not a field of the record`);
  return [
    ...extra,
    ...Object.entries(fields).flatMap(([key, field]) => {
      if (!(key in record) && !has(field, 'optional')) return [`${at}.${key}: missing`];
      return shapeErrors(record[key], field, `${at}.${key}`);
    }),
  ];
}
