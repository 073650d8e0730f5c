import initial from './001_initial.js';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Every schema change, in the order applied. Append; never edit one that has shipped. */
export const migrations: Migration[] = [{ version: 1, name: '001_initial', sql: initial }];
