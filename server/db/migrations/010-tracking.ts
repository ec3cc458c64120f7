// Tracking: per-company settings, one session per device login, and the positions sent in batches.
export const sql = `
CREATE TABLE tracking_config (
  cliente_id INTEGER PRIMARY KEY REFERENCES clientes(id),
  tracking_activo INTEGER NOT NULL DEFAULT 0 CHECK (tracking_activo IN (0, 1)),
  intervalo_segundos INTEGER NOT NULL DEFAULT 300 CHECK (intervalo_segundos BETWEEN 10 AND 86400),
  precision TEXT NOT NULL DEFAULT 'high' CHECK (precision IN ('high', 'normal'))
);

CREATE TABLE tracking_sesiones (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  inicio TEXT NOT NULL,
  fin TEXT
);
CREATE INDEX tracking_sesiones_cliente ON tracking_sesiones(cliente_id, inicio);
CREATE INDEX tracking_sesiones_abiertas ON tracking_sesiones(cliente_id, fin);

CREATE TABLE tracking_puntos (
  id INTEGER PRIMARY KEY,
  sesion_id INTEGER NOT NULL REFERENCES tracking_sesiones(id) ON DELETE CASCADE,
  latitud REAL NOT NULL,
  longitud REAL NOT NULL,
  precision REAL,
  velocidad REAL,
  timestamp TEXT NOT NULL,
  recibido_en TEXT NOT NULL
);
-- A batch sent again after its answer was lost must not record the same positions twice.
CREATE UNIQUE INDEX tracking_puntos_unicos ON tracking_puntos(sesion_id, timestamp, latitud, longitud);
`
