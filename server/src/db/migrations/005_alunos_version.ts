// Each gym's student list carries a version that every change to a listed field of a student
// raises, so that each server instance can tell with one read whether its ready copy of the
// staff list is still current. Triggers raise it, so every writer of the members table does
// (routes, seeds, imports), in the writer's own transaction.
const LISTED = ['ra', 'nome', 'email', 'celular', 'datanascimento', 'modalidade', 'plano', 'foto'];
const changed = (distinct: string) =>
  [...LISTED, 'gym_id'].map((column) => `OLD.${column} ${distinct} NEW.${column}`).join(' OR ');

export const sqlite = /* sql */ `
ALTER TABLE gyms ADD COLUMN alunos_version INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER members_listed_insert AFTER INSERT ON members
BEGIN
  UPDATE gyms SET alunos_version = alunos_version + 1 WHERE id = NEW.gym_id;
END;

CREATE TRIGGER members_listed_delete AFTER DELETE ON members
BEGIN
  UPDATE gyms SET alunos_version = alunos_version + 1 WHERE id = OLD.gym_id;
END;

-- A write that leaves the listed fields as they were (a sign-in's push token, a row lock) is no change.
CREATE TRIGGER members_listed_update AFTER UPDATE ON members
WHEN ${changed('IS NOT')}
BEGIN
  UPDATE gyms SET alunos_version = alunos_version + 1 WHERE id IN (OLD.gym_id, NEW.gym_id);
END;
`;

export const postgres = /* sql */ `
ALTER TABLE gyms ADD COLUMN alunos_version integer NOT NULL DEFAULT 0;

CREATE FUNCTION members_listed_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE gyms SET alunos_version = alunos_version + 1 WHERE id = OLD.gym_id;
  END IF;
  IF TG_OP <> 'DELETE' AND (TG_OP = 'INSERT' OR NEW.gym_id <> OLD.gym_id) THEN
    UPDATE gyms SET alunos_version = alunos_version + 1 WHERE id = NEW.gym_id;
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER members_listed_insert AFTER INSERT ON members
FOR EACH ROW EXECUTE FUNCTION members_listed_changed();

CREATE TRIGGER members_listed_delete AFTER DELETE ON members
FOR EACH ROW EXECUTE FUNCTION members_listed_changed();

-- A write that leaves the listed fields as they were (a sign-in's push token, a row lock) is no change.
CREATE TRIGGER members_listed_update AFTER UPDATE ON members
FOR EACH ROW WHEN (${changed('IS DISTINCT FROM')})
EXECUTE FUNCTION members_listed_changed();
`;
