import type Parse from 'parse/node';
import type { CloudSdk } from '../cloud/shared/sdk.ts';
import { queryPaging } from '../parse-internals.ts';
import { constraintProblem, type ConstraintFieldType } from './constraint-types.ts';

/**
 * Bounds of the queries clients may send (the master key is exempt). Parse Server's own
 * request complexity options cover nesting and includes; these cover what they leave open.
 */
export const QUERY_LIMITS = {
  /** Larger limits are lowered to this; it is also Parse Server's default limit. */
  limit: 100,
  /** Deeper paging is refused: an offset makes the database walk every skipped row. */
  skip: 10_000,
  /** Values in one $in, $nin, $all or $containedBy list. */
  listValues: 100,
  /** The same on objectId, which is how Parse Server itself fetches included objects. */
  idValues: 1000,
  /** Members of all $or, $and and $nor lists together. */
  branches: 10,
  /** Field constraints in the whole query, subqueries included. */
  constraints: 50,
  /** Length of a $regex pattern or a $text term. */
  patternLength: 200,
} as const;

const LIST_OPERATORS = ['$in', '$nin', '$all', '$containedBy'];
const BRANCH_OPERATORS = ['$or', '$and', '$nor'];

/** Field types by class, for checking constraint operands. */
export type FieldTypes = ReadonlyMap<string, ReadonlyMap<string, ConstraintFieldType>>;

/**
 * What a client may not query by: protected fields (Parse Server checks them on the queried
 * class only, and fails inside the database on one reached through a pointer or a $select),
 * and relations that only their member may query by, such as an item's likes.
 */
export interface QueryPrivacy {
  readonly protectedFields: ReadonlyMap<string, ReadonlySet<string>>;
  readonly pointerTargets: ReadonlyMap<string, ReadonlyMap<string, string>>;
  readonly memberOnly: ReadonlyMap<string, ReadonlySet<string>>;
}

/** Who runs the query and what it may not touch. */
export interface QueryCaller {
  readonly userId?: string;
  readonly privacy: QueryPrivacy;
}

interface Tally {
  branches: number;
  constraints: number;
  readonly types: FieldTypes;
  readonly caller?: QueryCaller;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class QueryLimitError extends Error {
  constructor(
    message: string,
    readonly forbidden = false,
  ) {
    super(message);
  }
}

function refuse(message: string): never {
  throw new QueryLimitError(message);
}

function forbid(message: string): never {
  throw new QueryLimitError(message, true);
}

function isPointerTo(value: unknown, className: string, objectId: string | undefined): boolean {
  return (
    objectId !== undefined &&
    isRecord(value) &&
    value['__type'] === 'Pointer' &&
    value['className'] === className &&
    value['objectId'] === objectId
  );
}

/** Refuses what the caller may not query by; see QueryPrivacy. */
function checkPrivacy(className: string, field: string, constraint: unknown, tally: Tally): void {
  const caller = tally.caller;
  if (!caller) return;
  const { privacy, userId } = caller;
  if (privacy.memberOnly.get(className)?.has(field)) {
    const operand = isRecord(constraint) && '$eq' in constraint ? constraint['$eq'] : constraint;
    if (!isPointerTo(operand, '_User', userId)) forbid(`Only its user can query by ${field}.`);
  }
  const [head, next] = field.split('.');
  const target = next !== undefined && head ? privacy.pointerTargets.get(className)?.get(head) : '';
  if (target && next && privacy.protectedFields.get(target)?.has(next)) {
    forbid(`Cannot query by ${field}.`);
  }
  if (!isRecord(constraint)) return;
  for (const operator of ['$select', '$dontSelect']) {
    const operand = constraint[operator];
    if (!isRecord(operand) || !isRecord(operand['query'])) continue;
    const selected = String(operand['query']['className']);
    const key = String(operand['key']);
    if (privacy.protectedFields.get(selected)?.has(key.split('.')[0] ?? key)) {
      forbid(`Cannot select ${key} of ${selected}.`);
    }
  }
}

/** $relatedTo on a member-only relation lists its members: who liked an item. */
function checkRelatedTo(value: unknown, tally: Tally): void {
  if (!tally.caller || !isRecord(value)) return;
  const object = value['object'];
  const owner = isRecord(object) ? String(object['className']) : '';
  if (tally.caller.privacy.memberOnly.get(owner)?.has(String(value['key']))) {
    forbid(`Cannot list the members of ${String(value['key'])}.`);
  }
}

function checkConstraint(
  className: string,
  field: string,
  constraint: unknown,
  tally: Tally,
): void {
  checkPrivacy(className, field, constraint, tally);
  const type = tally.types.get(className)?.get(field);
  const problem = type && constraintProblem(type, constraint);
  if (problem) refuse(`${field} ${problem}.`);
  if (!isRecord(constraint)) return;
  for (const [operator, operand] of Object.entries(constraint)) {
    if (LIST_OPERATORS.includes(operator) && Array.isArray(operand)) {
      const cap = field === 'objectId' ? QUERY_LIMITS.idValues : QUERY_LIMITS.listValues;
      if (operand.length > cap) {
        refuse(`${operator} on ${field} may hold at most ${cap} values.`);
      }
    } else if (operator === '$regex' && typeof operand === 'string') {
      if (operand.length > QUERY_LIMITS.patternLength) {
        refuse(`A pattern may be at most ${QUERY_LIMITS.patternLength} characters long.`);
      }
    } else if (operator === '$text' && isRecord(operand) && isRecord(operand['$search'])) {
      const term = operand['$search']['$term'];
      if (typeof term === 'string' && term.length > QUERY_LIMITS.patternLength) {
        refuse(`A search term may be at most ${QUERY_LIMITS.patternLength} characters long.`);
      }
    } else if ((operator === '$inQuery' || operator === '$notInQuery') && isRecord(operand)) {
      checkWhere(String(operand['className']), operand['where'], tally);
    } else if ((operator === '$select' || operator === '$dontSelect') && isRecord(operand)) {
      const query = operand['query'];
      if (isRecord(query)) checkWhere(String(query['className']), query['where'], tally);
    }
  }
}

function checkWhere(className: string, where: unknown, tally: Tally): void {
  if (where === undefined) return;
  if (!isRecord(where)) refuse('A query condition must be an object.');
  for (const [key, value] of Object.entries(where)) {
    if (BRANCH_OPERATORS.includes(key)) {
      if (!Array.isArray(value)) continue; // Parse Server refuses the malformed form itself.
      tally.branches += value.length;
      if (tally.branches > QUERY_LIMITS.branches) {
        refuse(
          `A query may combine at most ${QUERY_LIMITS.branches} conditions with $or, $and or $nor.`,
        );
      }
      for (const branch of value) checkWhere(className, branch, tally);
      continue;
    }
    if (key === '$relatedTo') checkRelatedTo(value, tally);
    if (key.startsWith('$')) continue; // $relatedTo and the like name no field.
    tally.constraints += 1;
    if (tally.constraints > QUERY_LIMITS.constraints) {
      refuse(`A query may hold at most ${QUERY_LIMITS.constraints} constraints.`);
    }
    checkConstraint(className, key, value, tally);
  }
}

const SORTABLE: readonly ConstraintFieldType[] = ['String', 'Number', 'Date', 'Boolean'];

/** Sorting is offered on the class's own plain fields; anything else fails in the database. */
function checkOrder(className: string, order: unknown, types: FieldTypes): void {
  if (typeof order !== 'string' || order === '') return;
  const fields = types.get(className);
  for (const key of order.split(',')) {
    const field = key.trim().replace(/^-/, '');
    if (field === '$score') continue;
    const type = fields?.get(field);
    if (!type || !SORTABLE.includes(type)) refuse(`Cannot sort by ${field}.`);
  }
}

function checkPaging(query: Parse.Query): void {
  const { limit, skip } = queryPaging(query);
  // -1 is the SDK's "no limit": Parse Server's own fetches of included objects carry none.
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < -1) {
    refuse('limit must be a whole number, 0 or more.');
  }
  if (limit > QUERY_LIMITS.limit) query.limit(QUERY_LIMITS.limit);
  if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0) {
    refuse('skip must be a whole number, 0 or more.');
  }
  if (skip > QUERY_LIMITS.skip) refuse(`skip may be at most ${QUERY_LIMITS.skip}.`);
}

/**
 * Checks a client's query against QUERY_LIMITS: an oversized limit is lowered, anything else
 * out of bounds is refused with INVALID_QUERY. With a caller, what QueryPrivacy keeps from them
 * is refused with OPERATION_FORBIDDEN.
 */
export function limitClientQuery(
  sdk: CloudSdk,
  query: Parse.Query,
  types: FieldTypes,
  caller?: QueryCaller,
): void {
  try {
    checkPaging(query);
    const json = query.toJSON();
    checkOrder(query.className, json['order'], types);
    checkWhere(query.className, json['where'], { branches: 0, constraints: 0, types, caller });
  } catch (error) {
    if (error instanceof QueryLimitError) {
      const code = error.forbidden ? sdk.Error.OPERATION_FORBIDDEN : sdk.Error.INVALID_QUERY;
      throw new sdk.Error(code, error.message);
    }
    throw error;
  }
}

/**
 * Guards every client query on the given classes. Parse Server keeps one beforeFind trigger per
 * class: the classes in `ownTriggers` have a beforeFind of their own, which calls
 * limitClientQuery itself.
 */
export function registerQueryLimits(
  sdk: CloudSdk,
  types: FieldTypes,
  privacy: QueryPrivacy,
  ownTriggers: readonly string[] = [],
): void {
  for (const className of types.keys()) {
    if (ownTriggers.includes(className)) continue;
    sdk.Cloud.beforeFind(className, ({ query, master, user }) => {
      if (!master) limitClientQuery(sdk, query, types, { userId: user?.id, privacy });
    });
  }
}

interface PrivacySource {
  className: string;
  fields: Record<string, { type: string; targetClass?: string }>;
  classLevelPermissions: { protectedFields?: Record<string, string[]> };
}

/** The QueryPrivacy of the classes; `memberOnly` names the relations by class. */
export function queryPrivacyOf(
  definitions: readonly PrivacySource[],
  memberOnly: Readonly<Record<string, readonly string[]>>,
): QueryPrivacy {
  return {
    protectedFields: new Map(
      definitions.map(({ className, classLevelPermissions }) => [
        className,
        new Set(classLevelPermissions.protectedFields?.['*'] ?? []),
      ]),
    ),
    pointerTargets: new Map(
      definitions.map(({ className, fields }) => [
        className,
        new Map(
          Object.entries(fields).flatMap(([name, field]) =>
            field.type === 'Pointer' && field.targetClass ? [[name, field.targetClass]] : [],
          ),
        ),
      ]),
    ),
    memberOnly: new Map(Object.entries(memberOnly).map(([name, keys]) => [name, new Set(keys)])),
  };
}

/** Every class's declared fields plus the ones Parse Server gives each class. */
export function fieldTypesOf(
  definitions: ReadonlyArray<{ className: string; fields: Record<string, { type: string }> }>,
): FieldTypes {
  const builtIn: Record<string, ConstraintFieldType> = {
    objectId: 'String',
    createdAt: 'Date',
    updatedAt: 'Date',
  };
  const extra: Record<string, Record<string, ConstraintFieldType>> = {
    _User: { username: 'String', email: 'String' },
    _Role: { name: 'String' },
  };
  const classes = definitions.some(({ className }) => className === '_Role')
    ? definitions
    : [...definitions, { className: '_Role', fields: {} }];
  return new Map(
    classes.map(({ className, fields }) => [
      className,
      new Map<string, ConstraintFieldType>([
        ...Object.entries(builtIn),
        ...Object.entries(extra[className] ?? {}),
        ...Object.entries(fields).map(
          ([name, field]) => [name, field.type as ConstraintFieldType] as const,
        ),
      ]),
    ]),
  );
}
