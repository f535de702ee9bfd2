/**
 * Whether a constraint's operand fits the field's type. PostgreSQL answers a mismatch (a text
 * compared with a number column, a malformed date) with an error that Parse Server reports as
 * an internal one, so such queries are refused before they reach the database.
 */

export type ConstraintFieldType =
  'String' | 'Number' | 'Boolean' | 'Date' | 'Pointer' | 'Array' | 'Object' | 'File' | 'Relation';

const COMPARISONS = ['$eq', '$ne', '$lt', '$lte', '$gt', '$gte'];
const LISTS = ['$in', '$nin'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDate(value: unknown): boolean {
  if (!isRecord(value)) return false;
  if (value['__type'] === 'Date') {
    return typeof value['iso'] === 'string' && !Number.isNaN(Date.parse(value['iso']));
  }
  return typeof value['$relativeTime'] === 'string';
}

function isPointer(value: unknown): boolean {
  return (
    typeof value === 'string' ||
    (isRecord(value) && value['__type'] === 'Pointer' && typeof value['objectId'] === 'string')
  );
}

/** A single value the field can be compared with; null stands for "not set". */
function fitsScalar(type: ConstraintFieldType, value: unknown): boolean {
  if (value === null) return true;
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'Number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'Boolean':
      return typeof value === 'boolean';
    case 'Date':
      return isDate(value);
    case 'Pointer':
      return isPointer(value);
    default:
      return true;
  }
}

/** The ordered comparisons make no sense on these. */
const UNORDERED: readonly ConstraintFieldType[] = ['Boolean', 'Pointer'];

/** Whether the pattern compiles; \\Q...\\E quotes (what Parse's `contains` sends) are literal. */
export function isValidRegex(pattern: string): boolean {
  try {
    new RegExp(pattern.replace(/\\Q[\s\S]*?(?:\\E|$)/g, 'x'));
    return true;
  } catch {
    return false;
  }
}

/**
 * The reason a constraint on a field of `type` cannot run, or undefined when it can. Array
 * fields compare with any value; operators not named here are left to Parse Server.
 */
export function constraintProblem(
  type: ConstraintFieldType,
  constraint: unknown,
): string | undefined {
  if (type === 'Array' || type === 'Object' || type === 'Relation' || type === 'File') {
    return undefined;
  }
  if (!isRecord(constraint) || '__type' in constraint) {
    return fitsScalar(type, constraint) ? undefined : `expects a ${type.toLowerCase()} value`;
  }
  for (const [operator, operand] of Object.entries(constraint)) {
    if (COMPARISONS.includes(operator)) {
      if (operand === null && operator !== '$eq' && operator !== '$ne') {
        return `cannot compare ${operator} with null`;
      }
      if (UNORDERED.includes(type) && !['$eq', '$ne'].includes(operator)) {
        return `does not support ${operator}`;
      }
      if (!fitsScalar(type, operand)) return `expects a ${type.toLowerCase()} for ${operator}`;
    } else if (LISTS.includes(operator)) {
      if (!Array.isArray(operand)) return `expects a list for ${operator}`;
      if (!operand.every((value) => fitsScalar(type, value))) {
        return `expects ${type.toLowerCase()} values in ${operator}`;
      }
    } else if (operator === '$exists') {
      if (typeof operand !== 'boolean') return 'expects true or false for $exists';
    } else if (operator === '$regex') {
      if (type !== 'String') return 'supports $regex on text only';
      if (typeof operand !== 'string' || !isValidRegex(operand)) return 'has an invalid $regex';
    }
  }
  return undefined;
}
