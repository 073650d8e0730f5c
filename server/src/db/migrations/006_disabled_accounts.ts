// Accounts that the gym turns off without removing them: a disabled member or staff user keeps
// their history but cannot sign in, and their sessions end.
const columns = (int: string) => /* sql */ `
ALTER TABLE members ADD COLUMN disabled ${int} NOT NULL DEFAULT 0;
ALTER TABLE staff ADD COLUMN disabled ${int} NOT NULL DEFAULT 0;
`;

export const sqlite = columns('INTEGER');
export const postgres = columns('integer');
