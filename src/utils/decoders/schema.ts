import * as v from 'valibot';

import { isRecord } from '../../core/records';

/*
 * The building blocks of the reply decoders. A decoder turns the `data` of a reply envelope into
 * the typed record the store holds, or says why it cannot. Inside a usable reply a field of the
 * wrong type (or a missing one) becomes its empty value, a row without its key is left out; a
 * `data` of the wrong kind (a text where a list belongs, a list where a record belongs) fails.
 */

export { v };

/** What a decoder makes of a reply's `data`. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; problem: string };

/** Turns a reply's `data` into the typed value an action works with. */
export interface Decoder<T> {
  (data: unknown): Decoded<T>;
  /** The text shown when the reply cannot be used; the road's own text when absent. */
  readonly failureText?: string;
}

/** A schema that takes anything and gives a `T`. */
export type Schema<T> = v.GenericSchema<unknown, T>;

/** The decoder of a schema; `failureText` is what the user is told when it fails. */
export function decoderOf<T>(schema: Schema<T>, failureText?: string): Decoder<T> {
  const decode = (data: unknown): Decoded<T> => {
    const result = v.safeParse(schema, data);
    if (result.success) return { ok: true, value: result.output };
    const issue = result.issues[0];
    const where = issue.path?.map((step) => String(step.key)).join('.') ?? '';
    return { ok: false, problem: `${issue.kind} ${issue.type}${where ? ` at ${where}` : ''}` };
  };
  return Object.assign(decode, failureText === undefined ? {} : { failureText });
}

/* ---------- fields ---------- */

/** A finite number; NaN and the infinities are not numbers here. */
const finite = v.pipe(v.number(), v.finite());

/** A number given as a text: "12.5" (not "" or " "). */
const numericText = v.pipe(
  v.string(),
  v.check((text) => text.trim() !== '' && Number.isFinite(Number(text))),
  v.transform(Number),
);

/** A text as it is; anything else "". */
export const text: Schema<string> = v.fallback(v.string(), '');

/** A text that is not empty: the key of a row. A row without it fails. */
export const key: Schema<string> = v.pipe(
  v.string(),
  v.check((value) => value.trim() !== ''),
);

const digitsOrText = v.union([v.string(), v.pipe(finite, v.transform(String))]);

/** A text as it is, a finite number's digits (a card number sent as a number); anything else "". */
export const textOrDigits: Schema<string> = v.fallback(digitsOrText, '');

/** As `textOrDigits`, but null for anything else (fields the service leaves empty as null). */
export const textOrNull: Schema<string | null> = v.fallback(v.nullable(digitsOrText), null);

/** An amount as the service wrote it: a text as it is, a finite number in decimal; anything else "". */
export const amount: Schema<string> = textOrDigits;

/** An amount kept as it came, a text or a finite number; anything else "". */
export const amountOrNumber: Schema<string | number> = v.fallback(v.union([v.string(), finite]), '');

const numeric = v.union([finite, numericText]);

/** A finite number (or a text holding one); anything else `otherwise`. */
export function number(otherwise: number): Schema<number> {
  return v.fallback(numeric, otherwise);
}

/** A finite number (not a text); anything else null. */
export const idOrNull: Schema<number | null> = v.fallback(v.nullable(finite), null);

/** A finite number (or a text holding one); anything else null. */
export const numberOrNull: Schema<number | null> = v.fallback(v.nullable(numeric), null);

/** true for true (and 1, as the service sometimes sends flags); anything else false. */
export const flag: Schema<boolean> = v.fallback(
  v.pipe(
    v.union([v.boolean(), v.number()]),
    v.transform((value) => value === true || value === 1),
  ),
  false,
);

/** A boolean as it is; anything else null (the service did not say). */
export const yesNoOrNull: Schema<boolean | null> = v.fallback(v.nullable(v.boolean()), null);

/** true only for the boolean true; anything else false. */
export const yes: Schema<boolean> = v.fallback(v.boolean(), false);

const textList = v.pipe(
  v.array(v.unknown()),
  v.transform((list) => list.filter((entry): entry is string => v.is(key, entry))),
);

/** The texts of a list that are not empty; anything that is not a list none. */
export const texts: Schema<string[]> = v.fallback(textList, []);

/** The texts of a list that are not empty; anything that is not a list null. */
export const textsOrNull: Schema<string[] | null> = v.fallback(v.nullable(textList), null);

/* ---------- records and lists ---------- */

/** A JSON record (not a list, not null). */
const aRecord = v.custom<Record<string, unknown>>(isRecord, 'not a record');

/** A record with the given fields (each with its own empty value); other fields are left out. */
export function record<E extends v.ObjectEntries>(
  entries: E,
): Schema<v.InferOutput<v.ObjectSchema<E, undefined>>> {
  return v.pipe(aRecord, v.object(entries));
}

/**
 * A list of rows: the list must be a list; a row that is not a record, or lacks its key, is left
 * out (it could neither be shown nor opened).
 */
export function rows<T>(row: Schema<T>): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) => {
      const kept: T[] = [];
      for (const entry of list) {
        const result = v.safeParse(row, entry);
        if (result.success) kept.push(result.output);
      }
      return kept;
    }),
  );
}

/** Rows inside a record: a list of rows, or none when the field is missing or of the wrong kind. */
export function rowsOrNone<T>(row: Schema<T>): Schema<T[]> {
  return v.fallback(rows(row), []);
}

/* ---------- whole replies ---------- */

/** For requests whose `data` nobody reads: anything passes and nothing is kept. */
export const ignored: Decoder<void> = decoderOf(
  v.pipe(
    v.unknown(),
    v.transform(() => undefined),
  ),
);

/** A `data` that must be a non-empty text (an address, an identifier). */
export const textData: Decoder<string> = decoderOf(key);
