// A file starts a backend and Chromium, and a page waits on realtime joins and reconnects.
jest.setTimeout(120_000);
