/** Rows as JSON would carry them: 64-bit integers as numbers, dates as ISO texts. */
export function toJsonRows(rows: unknown[]): unknown[] {
  return JSON.parse(
    JSON.stringify(rows, (_key, value: unknown) =>
      typeof value === 'bigint' ? Number(value) : value,
    ),
  ) as unknown[];
}
