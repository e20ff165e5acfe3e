export * from './kdsConstants';
export type * from './kdsTypes';
