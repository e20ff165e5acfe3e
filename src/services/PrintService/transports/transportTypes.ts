/** One print request: a formatted document together with the printer and road it goes to. */
export type DispatchRequest = {
  /** The raw printer command; for the system print language, the HTML page. */
  rawPayload: string;
  plainText: string;
  htmlDocument: string | null;
  protocol: string;
  /** As configured: may carry spaces or be empty. */
  ip: string;
  port: number;
  transport: string;
  widthMm: number;
  /** 0 for tickets. */
  heightMm: number;
};

/** The outcome of one request; `message` is shown to the kitchen staff unchanged. */
export type TransportResult = {
  ok: boolean;
  transport: string;
  /** Nothing could be sent because the system print facility is missing or failed. */
  simulated: boolean;
  printerIp?: string;
  printerPort?: number;
  message: string;
};

/** The part of `fetch` the HTTP roads use. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: string;
    redirect?: 'manual';
    signal?: AbortSignal;
  },
) => Promise<{ status: number; type?: string }>;

/** The endpoint URLs of the printer settings, read when a job runs. */
export type TransportEndpointSettings = {
  zebraBrowserPrintUrl: string;
  lanBridgeUrl: string;
};
