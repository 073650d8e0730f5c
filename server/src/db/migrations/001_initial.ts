// The first schema: gyms, their members and staff, news and notices.
export default /* sql */ `
CREATE TABLE gyms (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  -- File names under the gym media folder, or absolute URLs.
  logotipo TEXT NOT NULL DEFAULT '',
  imagem TEXT NOT NULL DEFAULT ''
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  gym_id INTEGER NOT NULL REFERENCES gyms (id) ON DELETE CASCADE,
  ra TEXT NOT NULL,
  nome TEXT NOT NULL,
  -- Members sign in with their address alone, so it is unique across gyms.
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- NULL until a password is set (members registered at the desk get one by recovery).
  password_hash TEXT,
  datanascimento TEXT NOT NULL DEFAULT '',
  endereco TEXT NOT NULL DEFAULT '',
  celular TEXT NOT NULL DEFAULT '',
  foto TEXT NOT NULL DEFAULT '',
  modalidade TEXT NOT NULL DEFAULT '',
  plano TEXT NOT NULL DEFAULT '',
  fcm_token TEXT,
  -- Tokens carry the version they were issued under; raising it ends them.
  token_version INTEGER NOT NULL DEFAULT 0,
  -- The session that changed the password last, which outlives that change.
  kept_session_id TEXT,
  UNIQUE (gym_id, ra)
);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  gym_id INTEGER NOT NULL REFERENCES gyms (id) ON DELETE CASCADE,
  username TEXT NOT NULL COLLATE NOCASE,
  nome TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  token_version INTEGER NOT NULL DEFAULT 0,
  UNIQUE (gym_id, username)
);

CREATE TABLE noticias (
  id INTEGER PRIMARY KEY,
  gym_id INTEGER NOT NULL REFERENCES gyms (id) ON DELETE CASCADE,
  -- ISO 8601 in UTC, so that text order is time order.
  data TEXT NOT NULL,
  titulo TEXT NOT NULL,
  imagem TEXT NOT NULL DEFAULT '',
  aspectratio REAL NOT NULL DEFAULT 1,
  descricao TEXT NOT NULL DEFAULT ''
);
CREATE INDEX noticias_by_gym ON noticias (gym_id, data DESC);

CREATE TABLE avisos (
  id INTEGER PRIMARY KEY,
  gym_id INTEGER NOT NULL REFERENCES gyms (id) ON DELETE CASCADE,
  -- NULL for a notice to every member of the gym.
  member_id INTEGER REFERENCES members (id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL DEFAULT ''
);
CREATE INDEX avisos_by_gym ON avisos (gym_id, data DESC);

CREATE TABLE app_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
