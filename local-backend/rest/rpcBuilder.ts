import type { Catalog, FunctionInfo } from '../db/catalog';
import { quoteIdent } from '../db/catalog';
import { ApiError } from './apiError';
import type { BuiltQuery } from './queryBuilder';
import { SqlParams } from './queryBuilder';

/** The overload whose argument names fit the body, as PostgREST picks it. */
export function resolveFunction(catalog: Catalog, name: string, argNames: string[]): FunctionInfo {
  const fits = (catalog.functions.get(name) ?? []).filter(
    (fn) =>
      argNames.every((n) => fn.args.some((a) => a.name === n)) &&
      fn.args.every((a) => a.hasDefault || argNames.includes(a.name)),
  );
  if (fits.length === 0) {
    const sorted = [...argNames].sort();
    const signature = sorted.length ? `(${sorted.join(', ')})` : ' without parameters';
    const params = sorted.length ? `parameters ${sorted.join(', ')}` : 'no parameters';
    throw new ApiError(
      404,
      'PGRST202',
      `Could not find the function public.${name}${signature} in the schema cache`,
      `Searched for the function public.${name} with ${params} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  if (fits.length > 1) {
    throw new ApiError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${fits.map((f) => `public.${f.name}`).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  return fits[0];
}

/** A call with named arguments bound from the JSON body; one row `{body}` (null for void). */
export function buildRpc(fn: FunctionInfo, body: Record<string, unknown>): BuiltQuery {
  const params = new SqlParams();
  const given = fn.args.filter((a) => a.name in body);
  const sources: string[] = [];
  if (given.length) {
    const columns = given.map((a) => `${quoteIdent(a.name)} ${a.sqlType}`).join(', ');
    sources.push(`json_to_record(${params.add(JSON.stringify(body))}::json) as a(${columns})`);
  }
  const call = `public.${quoteIdent(fn.name)}(${given
    .map((a) => `${quoteIdent(a.name)} => a.${quoteIdent(a.name)}`)
    .join(', ')})`;
  const from = (extra: string | null): string => {
    const all = extra ? [...sources, `lateral ${extra}`] : sources;
    return all.length ? ` from ${all.join(', ')}` : '';
  };
  let sql: string;
  switch (fn.returns.kind) {
    case 'void':
      sql = `select 1 as body from (select ${call}${from(null)}) v`;
      break;
    case 'scalar':
      sql = fn.returns.set
        ? `select coalesce(json_agg(f.v), '[]'::json)::text as body${from(`${call} as f(v)`)}`
        : `select to_json(${call})::text as body${from(null)}`;
      break;
    case 'rows':
      sql = fn.returns.set
        ? `select coalesce(json_agg(to_json(f)), '[]'::json)::text as body${from(`${call} f`)}`
        : `select to_json(f)::text as body${from(`${call} f`)}`;
      break;
  }
  return { sql, params: params.values };
}
