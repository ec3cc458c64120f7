// The shell's tables: which systems a plain user sees, the sidebar's resource entries (groups,
// modules, dashboards, reports), announcements, notifications, followed records, and the password
// recovery flow with its development outbox. Dashboards and reports get their catalogue rows here
// (name, description, state); the areas that draw them add their own columns and tables later.
export const sql = `
-- Administrators see every active system of their company; a plain user sees the ones listed here.
CREATE TABLE sistema_usuarios (
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  sistema_id INTEGER NOT NULL REFERENCES sistemas(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  PRIMARY KEY (sistema_id, usuario_id)
);
CREATE INDEX sistema_usuarios_usuario ON sistema_usuarios(usuario_id);

CREATE TABLE grupos_recursos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  nombre TEXT NOT NULL,
  icono TEXT
);

CREATE TABLE tableros (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  sistema_id INTEGER REFERENCES sistemas(id),
  nombre TEXT NOT NULL,
  descripcion TEXT,
  icono TEXT,
  -- NULL: the flag was never set (the sidebar shows it, the system page does not).
  activo INTEGER CHECK (activo IS NULL OR activo IN (0, 1)),
  orden INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX tableros_cliente ON tableros(cliente_id);

CREATE TABLE informes (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  sistema_id INTEGER REFERENCES sistemas(id),
  nombre TEXT NOT NULL,
  descripcion TEXT,
  activo INTEGER CHECK (activo IS NULL OR activo IN (0, 1)),
  orden INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX informes_cliente ON informes(cliente_id);

-- One sidebar entry of a system. referencia_id names the module, dashboard, report or group by tipo;
-- grupo_recurso_id (modules only) is the id of the group's own entry in this table.
CREATE TABLE sistema_recursos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  sistema_id INTEGER NOT NULL REFERENCES sistemas(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (tipo IN ('modulo', 'tablero', 'informe', 'grupo_recursos')),
  referencia_id INTEGER NOT NULL,
  grupo_recurso_id INTEGER REFERENCES sistema_recursos(id) ON DELETE SET NULL,
  nombre TEXT,
  orden INTEGER NOT NULL DEFAULT 0,
  CHECK (grupo_recurso_id IS NULL OR tipo = 'modulo')
);
CREATE INDEX sistema_recursos_sistema ON sistema_recursos(sistema_id, orden, id);

-- tipo: 'tutorial', 'bienvenida' or any other value for a plain notice. contenido holds mensaje,
-- cta_texto, cta_url and slides. A NULL usuario_id addresses every user of the company.
CREATE TABLE anuncios (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  usuario_id INTEGER REFERENCES usuarios(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL,
  duracion TEXT,
  contenido TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(contenido)),
  orden INTEGER NOT NULL DEFAULT 0,
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX anuncios_cliente ON anuncios(cliente_id, orden, id);

CREATE TABLE anuncio_vistos (
  anuncio_id INTEGER NOT NULL REFERENCES anuncios(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  completado INTEGER NOT NULL DEFAULT 0 CHECK (completado IN (0, 1)),
  descartado INTEGER NOT NULL DEFAULT 0 CHECK (descartado IN (0, 1)),
  visto_at TEXT NOT NULL,
  PRIMARY KEY (anuncio_id, usuario_id)
);

CREATE TABLE notificaciones (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL,
  mensaje TEXT,
  modulo_id INTEGER REFERENCES modulos(id),
  registro_id INTEGER REFERENCES registros(id) ON DELETE SET NULL,
  leida INTEGER NOT NULL DEFAULT 0 CHECK (leida IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX notificaciones_usuario ON notificaciones(usuario_id, leida, id);

-- A follower has unseen activity when the record changed (by someone else) after visto_at.
CREATE TABLE registro_seguidores (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  registro_id INTEGER NOT NULL REFERENCES registros(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  visto_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (registro_id, usuario_id)
);
CREATE INDEX registro_seguidores_usuario ON registro_seguidores(usuario_id);

-- Only the sha256 of a reset token is kept; a token works once and for one hour.
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_resets_usuario ON password_resets(usuario_id);

-- Mail the stand-in would send; nothing leaves the machine.
CREATE TABLE dev_outbox (
  id INTEGER PRIMARY KEY,
  destinatario TEXT NOT NULL,
  asunto TEXT NOT NULL,
  cuerpo TEXT NOT NULL,
  enlace TEXT,
  created_at TEXT NOT NULL
);
`
