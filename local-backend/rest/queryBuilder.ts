import type { Catalog, ColumnInfo, ForeignKey, TableInfo } from '../db/catalog';
import { quoteIdent } from '../db/catalog';
import { ApiError } from './apiError';
import type { Condition, OrderTerm } from './filterParser';
import type { SelectNode } from './selectParser';

/** Collects bound values; the SQL only ever holds `$n` placeholders for them. */
export class SqlParams {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export type ReadShape = {
  select: SelectNode[];
  where: Condition[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
};

export function requireTable(catalog: Catalog, name: string): TableInfo {
  const table = catalog.tables.get(name);
  if (!table) {
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  return table;
}

export function requireColumn(table: TableInfo, name: string): ColumnInfo {
  const column = table.columns.get(name);
  if (!column) {
    throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return column;
}

/** Asked by every row a read visits: ends the statement once its time is up (see local-backend-internal.sql). */
const WITHIN_TIMEOUT = 'local_backend.within_statement_timeout()';

function tableRef(table: TableInfo): string {
  return `public.${quoteIdent(table.name)}`;
}

/** Builds the `where` expression of conditions on alias `r`. */
export function buildWhere(
  table: TableInfo,
  alias: string,
  conditions: Condition[],
  params: SqlParams,
): string {
  if (conditions.length === 0) return 'true';
  return conditions.map((c) => buildCondition(table, alias, c, params)).join(' and ');
}

function buildCondition(table: TableInfo, alias: string, c: Condition, params: SqlParams): string {
  if (c.kind === 'group') {
    const joiner = c.op === 'and' ? ' and ' : ' or ';
    const inner = c.items.length
      ? c.items.map((i) => buildCondition(table, alias, i, params)).join(joiner)
      : String(c.op === 'and');
    return c.negate ? `not (${inner})` : `(${inner})`;
  }
  const column = requireColumn(table, c.column);
  const ref = `${alias}.${quoteIdent(column.name)}`;
  const isJson = column.typeName === 'json';
  const lhs = isJson ? `${ref}::jsonb` : ref;
  const cast = isJson ? 'jsonb' : column.sqlType;
  const bind = (v: string): string => `${params.add(v)}::${cast}`;
  let expr: string;
  switch (c.op) {
    case 'eq':
      expr = `${lhs} = ${bind(c.value as string)}`;
      break;
    case 'neq':
      expr = `${lhs} <> ${bind(c.value as string)}`;
      break;
    case 'gt':
      expr = `${lhs} > ${bind(c.value as string)}`;
      break;
    case 'gte':
      expr = `${lhs} >= ${bind(c.value as string)}`;
      break;
    case 'lt':
      expr = `${lhs} < ${bind(c.value as string)}`;
      break;
    case 'lte':
      expr = `${lhs} <= ${bind(c.value as string)}`;
      break;
    case 'like':
    case 'ilike':
      expr = `${ref}::text ${c.op} ${params.add((c.value as string).replace(/\*/g, '%'))}`;
      break;
    case 'in': {
      const values = c.value as string[];
      expr = values.length ? `${lhs} in (${values.map(bind).join(', ')})` : 'false';
      break;
    }
    case 'is':
      expr = `${ref} is ${c.value === 'not_null' ? 'not null' : c.value}`;
      break;
  }
  return c.negate ? `not (${expr})` : expr;
}

export function buildOrder(table: TableInfo, alias: string, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map((t) => {
    const column = requireColumn(table, t.column);
    const nulls = t.nulls ? ` nulls ${t.nulls}` : '';
    return `${alias}.${quoteIdent(column.name)} ${t.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

type Relationship = { fk: ForeignKey; toOne: boolean; manyToOne: boolean };

function resolveRelationship(
  catalog: Catalog,
  parent: TableInfo,
  node: Extract<SelectNode, { kind: 'embed' }>,
): { target: TableInfo; rel: Relationship } {
  const target = catalog.tables.get(node.target);
  const notFound = (): ApiError =>
    new ApiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${node.target}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${node.target}'${
        node.hints.length ? ` using the hint '${node.hints.join('!')}'` : ''
      } in the schema 'public', but no matches were found.`,
    );
  if (!target) throw notFound();
  const matchesHint = (fk: ForeignKey): boolean =>
    node.hints.every(
      (hint) => fk.name === hint || (fk.columns.length === 1 && fk.columns[0] === hint),
    );
  const manyToOne = catalog.foreignKeys
    .filter((fk) => fk.table === parent.name && fk.refTable === target.name && matchesHint(fk))
    .map((fk) => ({ fk, toOne: true, manyToOne: true }));
  const oneToMany = catalog.foreignKeys
    .filter((fk) => fk.table === target.name && fk.refTable === parent.name && matchesHint(fk))
    .map((fk) => ({ fk, toOne: isUniqueKey(target, fk.columns), manyToOne: false }));
  // A self-reference matches both ways; the hinted column points at the row it names.
  const candidates =
    manyToOne.length > 0 && node.hints.length > 0 ? manyToOne : [...manyToOne, ...oneToMany];
  if (candidates.length === 0) throw notFound();
  if (candidates.length > 1) {
    throw new ApiError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${target.name}'`,
      candidates.map((c) => c.fk.name).join(', '),
      `Try changing '${target.name}' to one of the following: ${candidates
        .map((c) => `'${target.name}!${c.fk.name}'`)
        .join(', ')}.`,
    );
  }
  return { target, rel: candidates[0] };
}

function isUniqueKey(table: TableInfo, columns: string[]): boolean {
  return table.uniqueKeys.some(
    (key) => key.length === columns.length && key.every((c) => columns.includes(c)),
  );
}

function joinCondition(rel: Relationship, childAlias: string, parentAlias: string): string {
  const { fk } = rel;
  return fk.columns
    .map((col, i) => {
      const ref = quoteIdent(fk.refColumns[i]);
      const own = quoteIdent(col);
      return rel.manyToOne
        ? `${childAlias}.${ref} = ${parentAlias}.${own}`
        : `${childAlias}.${own} = ${parentAlias}.${ref}`;
    })
    .join(' and ');
}

type Projection = { columns: string[]; innerJoins: string[] };

/** The select list of one level: columns, and one subquery per embedded resource. */
function buildProjection(
  catalog: Catalog,
  table: TableInfo,
  alias: string,
  nodes: SelectNode[],
  depth: number,
): Projection {
  const columns: string[] = [];
  const innerJoins: string[] = [];
  for (const node of nodes) {
    if (node.kind === 'star') {
      for (const name of table.columnOrder) {
        columns.push(`${alias}.${quoteIdent(name)} as ${quoteIdent(name)}`);
      }
    } else if (node.kind === 'column') {
      const column = requireColumn(table, node.name);
      const cast = node.cast ? `::${node.cast}` : '';
      columns.push(
        `${alias}.${quoteIdent(column.name)}${cast} as ${quoteIdent(node.alias ?? column.name)}`,
      );
    } else {
      const { target, rel } = resolveRelationship(catalog, table, node);
      const childAlias = `r${depth + 1}`;
      const inner = buildProjection(catalog, target, childAlias, node.children, depth + 1);
      const join = joinCondition(rel, childAlias, alias);
      const filter = [join, ...inner.innerJoins, WITHIN_TIMEOUT].join(' and ');
      const rows = `select ${inner.columns.join(', ') || 'null as "_"'} from ${tableRef(target)} ${childAlias} where ${filter}`;
      const x = `x${depth + 1}`;
      const value = rel.toOne
        ? `(select row_to_json(${x}) from (${rows} limit 1) ${x})`
        : `(select coalesce(json_agg(row_to_json(${x})), '[]'::json) from (${rows}) ${x})`;
      columns.push(`${value} as ${quoteIdent(node.alias ?? node.target)}`);
      if (node.inner) {
        innerJoins.push(`exists (select 1 from ${tableRef(target)} ${childAlias} where ${filter})`);
      }
    }
  }
  return { columns, innerJoins };
}

export type BuiltQuery = { sql: string; params: unknown[] };

/** A read: one row `{body, n}` with the JSON array text and its length. */
export function buildRead(catalog: Catalog, table: TableInfo, shape: ReadShape): BuiltQuery {
  const params = new SqlParams();
  const projection = buildProjection(catalog, table, 'r0', shape.select, 0);
  const where = [
    buildWhere(table, 'r0', shape.where, params),
    ...projection.innerJoins,
    WITHIN_TIMEOUT,
  ].join(' and ');
  const order = buildOrder(table, 'r0', shape.order);
  const limit = shape.limit !== null ? ` limit ${params.add(String(shape.limit))}::bigint` : '';
  const offset = shape.offset !== null ? ` offset ${params.add(String(shape.offset))}::bigint` : '';
  const inner = `select ${projection.columns.join(', ') || 'null as "_"'} from ${tableRef(table)} r0 where ${where}${order}${limit}${offset}`;
  return { sql: wrapRows(inner), params: params.values };
}

export function buildCount(table: TableInfo, where: Condition[]): BuiltQuery {
  const params = new SqlParams();
  const sql = `select count(*)::int as total from ${tableRef(table)} r0 where ${buildWhere(table, 'r0', where, params)}`;
  return { sql, params: params.values };
}

function wrapRows(inner: string): string {
  return `select coalesce(json_agg(row_to_json(x0)), '[]'::json)::text as body, count(*)::int as n from (${inner}) x0`;
}

/** The representation of rows a mutation returned, read from the CTE `m`. */
function returning(
  catalog: Catalog,
  table: TableInfo,
  select: SelectNode[],
  mutation: string,
): string {
  const projection = buildProjection(catalog, table, 'r0', select, 0);
  const where = projection.innerJoins.length ? ` where ${projection.innerJoins.join(' and ')}` : '';
  return `with m as (${mutation} returning *) ${wrapRows(
    `select ${projection.columns.join(', ') || 'null as "_"'} from m r0${where}`,
  )}`;
}

export type Mutation = { table: TableInfo; select: SelectNode[]; where: Condition[] };

/** PATCH: the body's keys, checked against the table, set from the JSON body. */
export function buildUpdate(
  catalog: Catalog,
  m: Mutation,
  body: Record<string, unknown>,
): BuiltQuery {
  const params = new SqlParams();
  const keys = bodyColumns(m.table, [body]);
  const bodyRef = params.add(JSON.stringify(body));
  const cols = keys.map(quoteIdent).join(', ');
  const where = buildWhere(m.table, 'r0', m.where, params);
  const mutation = `update ${tableRef(m.table)} r0 set (${cols}) = (select ${cols} from json_populate_record(null::${tableRef(m.table)}, ${bodyRef}::json)) where ${where}`;
  return { sql: returning(catalog, m.table, m.select, mutation), params: params.values };
}

export function buildInsert(
  catalog: Catalog,
  m: Mutation,
  rows: Record<string, unknown>[],
): BuiltQuery {
  const params = new SqlParams();
  const keys = bodyColumns(m.table, rows);
  const bodyRef = params.add(JSON.stringify(rows));
  const cols = keys.map(quoteIdent).join(', ');
  const mutation = `insert into ${tableRef(m.table)} as r0 (${cols}) select ${cols} from json_populate_recordset(null::${tableRef(m.table)}, ${bodyRef}::json)`;
  return { sql: returning(catalog, m.table, m.select, mutation), params: params.values };
}

export function buildDelete(catalog: Catalog, m: Mutation): BuiltQuery {
  const params = new SqlParams();
  const where = buildWhere(m.table, 'r0', m.where, params);
  const mutation = `delete from ${tableRef(m.table)} r0 where ${where}`;
  return { sql: returning(catalog, m.table, m.select, mutation), params: params.values };
}

function bodyColumns(table: TableInfo, rows: Record<string, unknown>[]): string[] {
  const keys = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  if (keys.length === 0) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  for (const key of keys) {
    if (!table.columns.has(key)) {
      throw new ApiError(
        400,
        'PGRST204',
        `Could not find the '${key}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  return keys;
}
