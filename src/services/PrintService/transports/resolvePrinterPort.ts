import { DEFAULT_TCP_PORT } from './transportConstants';

/** The configured port as a number; a missing, zero or non-numeric one means `DEFAULT_TCP_PORT`. */
export function resolvePrinterPort(port: unknown): number {
  const value = Number(port);
  return value === 0 || Number.isNaN(value) ? DEFAULT_TCP_PORT : value;
}
