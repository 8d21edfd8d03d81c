/**
 * Route schemas (TypeBox) and how their failures are answered: like every other refusal, a
 * status with a short text, never the validator's own wording. Each node that can fail carries
 * its refusal (`refuse(schema, text)`); members that must be checked one after another are
 * listed with `inOrder`, so a body with several faults gets the refusal of the first, as the
 * hand-written checks gave it. Checks that need a lookup first (the datasource, the session)
 * run in the route's `preValidation` hook, before the schema. Checks stay by hand where they must
 * follow the session's on the same part (the uploads' query, the devices' members), where numbers
 * are bounded (device location), and on the records routes, whose fields are the datasource's.
 */
import type { FastifyServerOptions } from 'fastify';
import { Type, type TObject, type TSchema } from 'typebox';
import { MessageRefusal, Refusal } from './refusal';

interface Refusing {
  refusal?: string;
  refusalStatus?: number;
}

/** Every schema node inside a node: members, alternatives, items, conditions. */
function* innerNodes(node: Record<string, unknown>): Generator<Record<string, unknown>> {
  for (const key of ['properties', 'patternProperties']) {
    const members = node[key];
    if (members && typeof members === 'object')
      yield* Object.values(members as Record<string, Record<string, unknown>>);
  }
  for (const key of ['anyOf', 'allOf', 'oneOf']) {
    if (Array.isArray(node[key])) yield* node[key] as Record<string, unknown>[];
  }
  for (const key of ['items', 'not', 'if', 'then', 'else']) {
    const inner = node[key];
    if (inner && typeof inner === 'object' && !Array.isArray(inner)) yield inner as Record<string, unknown>;
  }
}

/**
 * The schema, refused with `text` (and `status`, 400 by default) wherever it fails, inside it
 * too unless an inner node names a refusal of its own.
 */
export function refuse<T extends TSchema>(schema: T, text: string, status = 400): T {
  const mark = (node: Record<string, unknown>) => {
    if (node.refusal !== undefined) return;
    node.refusal = text;
    if (status !== 400) node.refusalStatus = status;
    for (const inner of innerNodes(node)) mark(inner);
  };
  mark(schema as Record<string, unknown>);
  return schema;
}

/** A JSON object body; anything else (a list, a text, no body) is refused as `objectBody` refuses it. */
export const objectOnly = () => refuse(Type.Object({}), 'The body must be a JSON object');

/**
 * An object whose groups of members are checked in the order given, after the object itself:
 * the validator checks every `required` of one object before any member's value.
 */
export function inOrder<Steps extends TObject[]>(...steps: Steps) {
  return Type.Intersect([objectOnly(), ...steps]);
}

/**
 * A JSON record of any members. Not `Type.Record`: its pattern of member names misses names with
 * a line break, which the answer's serialiser would then drop.
 */
export const anyRecord = () =>
  Type.Unsafe<Record<string, unknown>>(Type.Object({}, { additionalProperties: Type.Unknown() }));

/**
 * A text of `min` to `max` characters as `String.length` counts them (UTF-16 units): the
 * validator's own `maxLength` counts a character outside the basic plane once.
 */
export const textOfLength = (min: number, max: number) => Type.String({ pattern: `^[\\s\\S]{${min},${max}}$` });

/** A text of 1 to `max` characters, as `requiredText` reads it. */
export const requiredTextOf = (key: string, max = 200) =>
  Type.Object({ [key]: refuse(textOfLength(1, max), `${key} must be a text`) });

interface ValidationError {
  keyword: string;
  params: { missingProperty?: string };
  parentSchema?: Refusing & { properties?: Record<string, Refusing> };
}

/** The refusal a failed validation answers: that of the innermost node that holds one. */
export function refusalOf(errors: readonly ValidationError[], part: string): Refusal {
  // Alternatives and conditions report their own failure after those of their branches.
  const error = [...errors].reverse().find((candidate) => candidate.keyword !== 'if') ?? errors[0];
  const parent = error?.parentSchema;
  const missing = error?.keyword === 'required' ? error.params.missingProperty : undefined;
  const node = missing !== undefined && parent?.properties?.[missing]?.refusal ? parent.properties[missing] : parent;
  if (node?.refusal === undefined) return new Refusal(400, `Malformed ${part}`);
  return new Refusal(node.refusalStatus ?? 400, node.refusal);
}

/** For routes whose refusals are JSON {message}: the same refusal in that form. */
export const messageRefusals: NonNullable<FastifyServerOptions['schemaErrorFormatter']> = (errors, part) => {
  // fastify types the errors loosely; Ajv, run verbose, hands each with the schema node it failed on.
  const refusal = refusalOf(errors as unknown as ValidationError[], part);
  return new MessageRefusal(refusal.status, refusal.message);
};

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/** The refusal members are annotations: the validator keeps them without checking anything. */
const addRefusalKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword('refusal');
  ajv.addKeyword('refusalStatus');
  return ajv;
};

/**
 * The validator's settings: values are checked as they came, never converted, filled in or
 * dropped, and patterns read texts as the hand-written checks did (UTF-16 units, no `u` flag).
 */
export const schemaOptions: Pick<FastifyServerOptions, 'ajv' | 'schemaErrorFormatter'> = {
  ajv: {
    customOptions: {
      coerceTypes: false,
      useDefaults: false,
      removeAdditional: false,
      verbose: true,
      unicodeRegExp: false,
    },
    plugins: [addRefusalKeywords],
  },
  // As above: the errors are Ajv's.
  schemaErrorFormatter: (errors, part) => refusalOf(errors as unknown as ValidationError[], part),
};
