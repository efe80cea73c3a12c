import { Query } from 'mingo/query';
import { Context } from 'mingo/core';
import { $and, $or } from 'mingo/operators/query/logical';
import { $eq } from 'mingo/operators/query/comparison';

/**
 * Document filters come from the phone and are untrusted. They are checked
 * against our own allow-list first and only then handed to mingo, whose
 * context holds nothing but the three operators the app uses, with scripts off.
 */

export const DOCUMENT_FILTER_FIELDS = new Set([
  '_id',
  'name',
  'createdBy',
  'documentName',
  'uniqueId',
  'uploadOrigin',
  'documentType',
  'refId',
  'userName',
  'userId',
  'tenantId',
]);

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const LIMITS = { depth: 6, nodes: 200, branches: 50, text: 500, bytes: 8 * 1024 };

const context = Context.init({ query: { $and, $or, $eq } });

export class FilterError extends Error {}

type Scalar = string | number | boolean | null;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function checkScalar(value: unknown, where: string): asserts value is Scalar {
  if (value === null || typeof value === 'boolean') return;
  if (typeof value === 'number' && Number.isFinite(value)) return;
  if (typeof value === 'string' && value.length <= LIMITS.text) return;
  throw new FilterError(`Filter value of "${where}" is not allowed.`);
}

/** Throws FilterError when the filter leaves what the service accepts. */
export function checkDocumentFilter(filter: unknown): void {
  if (filter === undefined) return;
  if (JSON.stringify(filter).length > LIMITS.bytes) throw new FilterError('Filter is too large.');
  let nodes = 0;
  const visit = (node: unknown, depth: number): void => {
    if (depth > LIMITS.depth) throw new FilterError('Filter is nested too deeply.');
    if (!isPlainObject(node)) throw new FilterError('Filter must be an object.');
    for (const key of Object.keys(node)) {
      if ((nodes += 1) > LIMITS.nodes) throw new FilterError('Filter is too large.');
      if (FORBIDDEN_KEYS.has(key)) throw new FilterError(`Filter key "${key}" is not allowed.`);
      const value = node[key];
      if (key === '$or' || key === '$and') {
        if (!Array.isArray(value) || value.length === 0 || value.length > LIMITS.branches) {
          throw new FilterError(`"${key}" must hold a list of conditions.`);
        }
        for (const branch of value) visit(branch, depth + 1);
      } else if (key.startsWith('$')) {
        throw new FilterError(`Filter operator "${key}" is not allowed.`);
      } else if (!DOCUMENT_FILTER_FIELDS.has(key)) {
        throw new FilterError(`Filter field "${key}" is not allowed.`);
      } else if (isPlainObject(value)) {
        const ops = Object.keys(value);
        if (ops.length !== 1 || ops[0] !== '$eq') {
          const bad = ops.find((op) => op !== '$eq') ?? '';
          throw new FilterError(
            FORBIDDEN_KEYS.has(bad)
              ? `Filter key "${bad}" is not allowed.`
              : `Filter operator "${bad || '{}'}" is not allowed.`,
          );
        }
        checkScalar(value.$eq, key);
      } else {
        checkScalar(value, key);
      }
    }
  };
  visit(filter, 1);
}

/** A predicate for an already checked filter. */
export function compileDocumentFilter(
  filter: Record<string, unknown> | undefined,
): (doc: object) => boolean {
  if (!filter || Object.keys(filter).length === 0) return () => true;
  const query = new Query(filter, { context, scriptEnabled: false });
  return (doc) => query.test(doc as Record<string, unknown>);
}
