// Lenient answer schemas. The mall server is loose about kinds (numbers as text, '' for an
// empty list, null for an empty record), so every field here reads a value of the wrong kind
// as the plain coercion where its meaning is plain, and otherwise as absent. Parsing never
// throws: a page always gets a record of the declared shape.
//
// The input type of a schema is what the stand-in server must send; the output type is what
// the app reads.
import * as v from 'valibot'

export type { InferInput as In, InferOutput as Out } from 'valibot'

/** A schema whose input type is `I` and whose output type is `O`. */
export type Field<I, O> = v.GenericSchema<I, O>

/** A schema that reads an absent or malformed value as `undefined` (the key may be left out). */
export type OptField<I, O> = v.OptionalSchema<v.GenericSchema<I, O>, undefined>

const asField = <I, O>(s: v.GenericSchema<unknown, unknown>) => s as unknown as Field<I, O>

function lenient<I, O>(read: (x: unknown) => O): Field<I, O> {
  return asField<I, O>(v.pipe(v.unknown(), v.transform(read)))
}

function optional<I, O>(read: (x: unknown) => O | undefined): OptField<I, O> {
  return v.optional(lenient<I, O>(read as (x: unknown) => O)) as unknown as OptField<I, O>
}

const numberOf = (x: unknown): number | undefined => {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x)
    return Number.isFinite(n) ? n : undefined
  }
  if (typeof x === 'boolean') return x ? 1 : 0
  return undefined
}

const textOf = (x: unknown): string | undefined =>
  typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : undefined

const idOf = (x: unknown): number | string | undefined =>
  typeof x === 'number' ? (Number.isFinite(x) ? x : undefined) : typeof x === 'string' ? x : undefined

/** Text; a number becomes its text, anything else ''. */
export const text = () => lenient<string | number, string>((x) => textOf(x) ?? '')
/** Text, or undefined when absent or not text. */
export const optText = () => optional<string | number, string>(textOf)

/** A number; numeric text is read as its number, anything else as `fallback`. */
export const num = (fallback = 0) => lenient<number | string, number>((x) => numberOf(x) ?? fallback)
/** A number, or undefined when absent or not numeric. */
export const optNum = () => optional<number | string, number>(numberOf)
/** A number that the server may also leave `null` on purpose (e.g. no rating yet). */
export const nullableNum = () => optional<number | string | null, number | null>((x) => (x === null ? null : numberOf(x)))

/** An id: a number or a numeric text, compared loosely by the pages; anything else ''. */
export const id = () => lenient<number | string, number | string>((x) => idOf(x) ?? '')
/** An id, or undefined when absent. */
export const optId = () => optional<number | string, number | string>(idOf)

/** A flag sent as 0/1 (or its text, or a boolean); anything else 0. */
export const flag = () => lenient<number | string | boolean, number>((x) => numberOf(x) ?? 0)

/** One value of a fixed set; anything else `fallback`. */
export function oneOf<const T extends readonly (string | number)[]>(values: T, fallback: T[number]) {
  return lenient<T[number], T[number]>((x) => (values.includes(x as T[number]) ? (x as T[number]) : fallback))
}

/** A list; anything but a list reads as [], and rows that are not of the item's kind are dropped. */
export function list<S extends v.GenericSchema>(item: S) {
  return lenient<v.InferInput<S>[], v.InferOutput<S>[]>((x) => {
    if (!Array.isArray(x)) return []
    const out: v.InferOutput<S>[] = []
    for (const row of x) {
      if (isRecordSchema(item) && !isRecord(row)) continue
      const r = v.safeParse(item, row)
      if (r.success) out.push(r.output)
    }
    return out
  })
}

/** A page of rows as the server's lists send it. */
export const paged = <S extends v.GenericSchema>(row: S) => rec({ items: list(row), page: num(1), total: num(), records: num() })

/** A list of texts; numbers become texts, other rows are dropped. */
export const texts = () =>
  lenient<Array<string | number>, string[]>((x) => (Array.isArray(x) ? x.map(textOf).filter((t): t is string => t !== undefined) : []))

const recordSchemas = new WeakSet<object>()
const isRecordSchema = (s: object) => recordSchemas.has(s)
const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/**
 * A record of the given fields; anything but a record (null, '', a list) reads as the record
 * of absent fields. Fields the schema does not name are dropped.
 */
export function rec<E extends v.ObjectEntries>(entries: E) {
  return record(entries, false)
}

/**
 * A record that also keeps the fields the schema does not name, as they came: for a record
 * the app stores and hands back whole (the signed-in member's).
 */
export function looseRec<E extends v.ObjectEntries>(entries: E) {
  return record(entries, true) as unknown as Field<
    v.InferInput<v.ObjectSchema<E, undefined>> & Record<string, unknown>,
    v.InferOutput<v.ObjectSchema<E, undefined>> & Record<string, unknown>
  >
}

function record<E extends v.ObjectEntries>(entries: E, keepOthers: boolean) {
  type Strict = v.ObjectSchema<E, undefined>
  const keys = Object.keys(entries)
  const s = lenient<v.InferInput<Strict>, v.InferOutput<Strict>>((x) => {
    const from = isRecord(x) ? x : {}
    const out: Record<string, unknown> = keepOthers ? { ...from } : {}
    for (const k of keys) {
      // every field reads its own value: a missing key is the same as an absent value
      const r = v.safeParse(entries[k], from[k])
      const value = r.success ? r.output : undefined
      if (value !== undefined || k in from) out[k] = value
    }
    return out as v.InferOutput<Strict>
  })
  recordSchemas.add(s)
  return s
}

/** A record that may be missing altogether: undefined unless a record came. */
export function optRec<E extends v.ObjectEntries>(entries: E) {
  const inner = rec(entries)
  return optional<v.InferInput<typeof inner>, v.InferOutput<typeof inner>>((x) => (isRecord(x) ? v.parse(inner, x) : undefined))
}

/** A map of texts to values of one kind (e.g. combination → item ids); anything else {}. */
export function dict<S extends v.GenericSchema>(value: S) {
  return lenient<Record<string, v.InferInput<S>>, Record<string, v.InferOutput<S>>>((x) => {
    const out: Record<string, v.InferOutput<S>> = {}
    if (!isRecord(x)) return out
    for (const [k, val] of Object.entries(x)) {
      const r = v.safeParse(value, val)
      if (r.success) out[k] = r.output
    }
    return out
  })
}

/** A field the app passes on without reading (e.g. a record it stores as it came). */
export const raw = <T = unknown>() => lenient<T, T | undefined>((x) => x as T | undefined)

/** Parses an answer's payload; never throws. */
export function readAnswer<S extends v.GenericSchema>(schema: S, x: unknown): v.InferOutput<S> {
  const r = v.safeParse(schema, x)
  if (r.success) return r.output
  const again = v.safeParse(schema, undefined)
  return (again.success ? again.output : undefined) as v.InferOutput<S>
}

/** An answer without a payload the app reads. */
export const nothing = () => raw<unknown>()
