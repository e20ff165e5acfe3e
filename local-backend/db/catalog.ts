import type { Queryable } from './database';

export type ColumnInfo = {
  name: string;
  /** Full SQL type as format_type gives it, safe to cast to. */
  sqlType: string;
  /** The type's short name, as realtime reports columns (int8, text, _int8). */
  typeName: string;
};

export type ForeignKey = {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
};

export type TableInfo = {
  name: string;
  columns: Map<string, ColumnInfo>;
  columnOrder: string[];
  primaryKey: string[];
  /** Column sets that are unique (primary key and unique constraints). */
  uniqueKeys: string[][];
};

export type FunctionArg = { name: string; sqlType: string; hasDefault: boolean };

export type FunctionReturn =
  { kind: 'void' } | { kind: 'scalar'; set: boolean } | { kind: 'rows'; set: boolean };

export type FunctionInfo = {
  name: string;
  args: FunctionArg[];
  returns: FunctionReturn;
};

export type Catalog = {
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
};

type TableRow = { name: string; columns: ColumnInfo[] };
type ConstraintRow = {
  name: string;
  kind: 'p' | 'u' | 'f';
  table: string;
  columns: string[];
  ref_table: string | null;
  ref_columns: string[] | null;
};
type FunctionRow = {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  n_defaults: number;
  returns_set: boolean;
  ret_type: string;
  ret_typtype: string;
};

const CATALOG_SQL = `
select json_build_object(
  'tables', (
    select coalesce(json_agg(json_build_object('name', c.relname, 'columns', (
      select coalesce(json_agg(json_build_object(
        'name', a.attname,
        'sqlType', format_type(a.atttypid, null),
        'typeName', t.typname) order by a.attnum), '[]')
      from pg_attribute a join pg_type t on t.oid = a.atttypid
      where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped))), '[]')
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'p', 'm', 'f')),
  'constraints', (
    select coalesce(json_agg(json_build_object(
      'name', k.conname,
      'kind', k.contype,
      'table', c.relname,
      'columns', (select json_agg(a.attname order by u.n) from unnest(k.conkey) with ordinality u(attnum, n)
                  join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.attnum),
      'ref_table', rc.relname,
      'ref_columns', (select json_agg(a.attname order by u.n) from unnest(k.confkey) with ordinality u(attnum, n)
                      join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.attnum))), '[]')
    from pg_constraint k
    join pg_class c on c.oid = k.conrelid
    join pg_namespace n on n.oid = c.relnamespace
    left join pg_class rc on rc.oid = k.confrelid
    left join pg_namespace rn on rn.oid = rc.relnamespace
    where n.nspname = 'public' and k.contype in ('p', 'u', 'f')
      and (k.contype <> 'f' or rn.nspname = 'public')),
  'functions', (
    select coalesce(json_agg(json_build_object(
      'name', p.proname,
      'arg_names', p.proargnames,
      'arg_modes', p.proargmodes,
      'arg_types', (select coalesce(json_agg(format_type(u.oid, null) order by u.n), '[]')
                    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(oid, n)),
      'n_defaults', p.pronargdefaults,
      'returns_set', p.proretset,
      'ret_type', rt.typname,
      'ret_typtype', rt.typtype)), '[]')
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type rt on rt.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f')
)::text as catalog`;

export async function loadCatalog(q: Queryable): Promise<Catalog> {
  const [row] = await q.query<{ catalog: string }>(CATALOG_SQL);
  const raw = JSON.parse(row.catalog) as {
    tables: TableRow[];
    constraints: ConstraintRow[];
    functions: FunctionRow[];
  };
  const tables = new Map<string, TableInfo>();
  for (const t of raw.tables) {
    tables.set(t.name, {
      name: t.name,
      columns: new Map(t.columns.map((c) => [c.name, c])),
      columnOrder: t.columns.map((c) => c.name),
      primaryKey: [],
      uniqueKeys: [],
    });
  }
  const foreignKeys: ForeignKey[] = [];
  for (const k of raw.constraints) {
    const table = tables.get(k.table);
    if (!table) continue;
    if (k.kind === 'p') table.primaryKey = k.columns;
    if (k.kind === 'p' || k.kind === 'u') table.uniqueKeys.push(k.columns);
    if (k.kind === 'f' && k.ref_table && k.ref_columns && tables.has(k.ref_table)) {
      foreignKeys.push({
        name: k.name,
        table: k.table,
        columns: k.columns,
        refTable: k.ref_table,
        refColumns: k.ref_columns,
      });
    }
  }
  const functions = new Map<string, FunctionInfo[]>();
  for (const f of raw.functions) {
    const info = toFunctionInfo(f);
    if (!info) continue;
    functions.set(f.name, [...(functions.get(f.name) ?? []), info]);
  }
  return { tables, foreignKeys, functions };
}

const UNCALLABLE_RETURNS = new Set(['trigger', 'event_trigger', 'record']);

function toFunctionInfo(f: FunctionRow): FunctionInfo | null {
  const inputs: { name: string; sqlType: string }[] = [];
  let outputs = 0;
  f.arg_types.forEach((sqlType, i) => {
    const mode = f.arg_modes?.[i] ?? 'i';
    const name = f.arg_names?.[i] ?? '';
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, sqlType });
    if (mode === 'o' || mode === 'b' || mode === 't') outputs += 1;
  });
  // Unnamed arguments cannot be bound from a JSON body.
  if (inputs.some((a) => a.name === '')) return null;
  const firstDefault = inputs.length - f.n_defaults;
  const args = inputs.map((a, i) => ({ ...a, hasDefault: i >= firstDefault }));
  if (f.ret_type === 'void') return { name: f.name, args, returns: { kind: 'void' } };
  if (f.ret_typtype === 'c' || (f.ret_type === 'record' && outputs > 0)) {
    return { name: f.name, args, returns: { kind: 'rows', set: f.returns_set } };
  }
  // Triggers and bare records are not callable over REST.
  if (UNCALLABLE_RETURNS.has(f.ret_type)) return null;
  return { name: f.name, args, returns: { kind: 'scalar', set: f.returns_set } };
}

/** Quotes a name that the catalog has already vouched for. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
