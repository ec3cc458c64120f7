// Home dashboards: a dashboard flagged `en_inicio` shows its blocks on the home page of the users who
// have its system active; the blocks are the dashboards' own.
export const sql = `
ALTER TABLE tableros ADD COLUMN en_inicio INTEGER NOT NULL DEFAULT 0 CHECK (en_inicio IN (0, 1));
`
