import type { LoadTcpClient } from '../socketTypes';
import type { LoadSystemPrintFacility } from './systemPrintTypes';
import type { FetchLike, TransportEndpointSettings } from './transportTypes';

/** The platform facilities the roads use, injectable so that tests keep to loopback doubles. */
export type TransportDeps = {
  fetch: FetchLike;
  loadTcpClient: LoadTcpClient;
  loadSystemPrintFacility: LoadSystemPrintFacility;
  /** Read when a job is queued and again when it runs. */
  readEndpoints: () => TransportEndpointSettings;
  /** Where a host shell may have placed its print bridge. */
  globalScope: () => unknown;
};
