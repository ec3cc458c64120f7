// Foundation: companies, users and sessions, and the configurable module model with its records.
// Every table holding company data carries cliente_id so that each query can be scoped by it.
// Booleans are INTEGER 0/1; JSON columns are TEXT checked with json_valid; times are ISO 8601 UTC text.
export const sql = `
CREATE TABLE clientes (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  config_ux TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(config_ux)),
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  nombre TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  rol TEXT NOT NULL CHECK (rol IN ('superadmin', 'admin_cliente', 'usuario_cliente')),
  puede_ver_historial INTEGER NOT NULL DEFAULT 0 CHECK (puede_ver_historial IN (0, 1)),
  password_hash TEXT NOT NULL,
  ultimo_acceso TEXT,
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX usuarios_cliente ON usuarios(cliente_id);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX tokens_usuario ON tokens(usuario_id);

CREATE TABLE sistemas (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  nombre TEXT NOT NULL,
  icono TEXT,
  color TEXT,
  descripcion TEXT,
  orden INTEGER NOT NULL DEFAULT 0,
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1))
);
CREATE INDEX sistemas_cliente ON sistemas(cliente_id);

-- A container module (es_contenedor = 1) holds records of its child modules, which name it in
-- contenedor_padre_id. contenedor_config holds the container's own settings (its tabs, pestanas).
-- workflow is the module's Workflow JSON, NULL for the default borrador/finalizado one.
CREATE TABLE modulos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  sistema_id INTEGER REFERENCES sistemas(id),
  codename TEXT NOT NULL,
  nombre TEXT NOT NULL,
  nombre_plural TEXT NOT NULL,
  nombre_masculino INTEGER NOT NULL DEFAULT 1 CHECK (nombre_masculino IN (0, 1)),
  icono TEXT,
  color TEXT,
  descripcion TEXT,
  es_contenedor INTEGER NOT NULL DEFAULT 0 CHECK (es_contenedor IN (0, 1)),
  contenedor_config TEXT CHECK (contenedor_config IS NULL OR json_valid(contenedor_config)),
  contenedor_padre_id INTEGER REFERENCES modulos(id),
  campo_representativo TEXT,
  habilitar_comentarios INTEGER NOT NULL DEFAULT 0 CHECK (habilitar_comentarios IN (0, 1)),
  vista_asistida INTEGER NOT NULL DEFAULT 0 CHECK (vista_asistida IN (0, 1)),
  workflow TEXT CHECK (workflow IS NULL OR json_valid(workflow)),
  orden INTEGER NOT NULL DEFAULT 0,
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (cliente_id, codename)
);
CREATE INDEX modulos_sistema ON modulos(sistema_id);
CREATE INDEX modulos_padre ON modulos(contenedor_padre_id);

-- Field groups; es_multiple marks a repeating group whose rows live in datos under "_tipo_{id}".
CREATE TABLE modulo_tipos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  modulo_id INTEGER NOT NULL REFERENCES modulos(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL DEFAULT '',
  descripcion TEXT,
  es_multiple INTEGER NOT NULL DEFAULT 0 CHECK (es_multiple IN (0, 1)),
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX modulo_tipos_modulo ON modulo_tipos(modulo_id, orden);

-- The field's config object is sent as config merged with the dedicated columns opciones,
-- validaciones, show_condition and permisos_estado (kept apart so they can be queried and edited).
CREATE TABLE campos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  modulo_id INTEGER NOT NULL REFERENCES modulos(id) ON DELETE CASCADE,
  modulo_tipo_id INTEGER NOT NULL REFERENCES modulo_tipos(id) ON DELETE CASCADE,
  codename TEXT,
  nombre TEXT NOT NULL,
  tipo_campo TEXT NOT NULL,
  requerido INTEGER NOT NULL DEFAULT 0 CHECK (requerido IN (0, 1)),
  oculto INTEGER NOT NULL DEFAULT 0 CHECK (oculto IN (0, 1)),
  solo_lectura INTEGER NOT NULL DEFAULT 0 CHECK (solo_lectura IN (0, 1)),
  permiso_default TEXT NOT NULL DEFAULT 'full'
    CHECK (permiso_default IN ('hidden', 'read_only', 'write_once', 'full')),
  mostrar_en_listado INTEGER NOT NULL DEFAULT 0 CHECK (mostrar_en_listado IN (0, 1)),
  valor_default TEXT CHECK (valor_default IS NULL OR json_valid(valor_default)),
  init TEXT CHECK (init IS NULL OR json_valid(init)),
  config TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(config)),
  opciones TEXT CHECK (opciones IS NULL OR json_valid(opciones)),
  validaciones TEXT CHECK (validaciones IS NULL OR json_valid(validaciones)),
  show_condition TEXT,
  permisos_estado TEXT CHECK (permisos_estado IS NULL OR json_valid(permisos_estado)),
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX campos_tipo ON campos(modulo_tipo_id, orden);
CREATE UNIQUE INDEX campos_codename ON campos(modulo_id, codename) WHERE codename IS NOT NULL;

-- Module rights for a role or for one user (a user row wins over the role row). Administrators
-- always hold every right; a plain user without any row holds none.
CREATE TABLE modulo_permisos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  modulo_id INTEGER NOT NULL REFERENCES modulos(id) ON DELETE CASCADE,
  rol TEXT CHECK (rol IS NULL OR rol IN ('superadmin', 'admin_cliente', 'usuario_cliente')),
  usuario_id INTEGER REFERENCES usuarios(id) ON DELETE CASCADE,
  puede_ver INTEGER NOT NULL DEFAULT 1 CHECK (puede_ver IN (0, 1)),
  puede_crear INTEGER NOT NULL DEFAULT 0 CHECK (puede_crear IN (0, 1)),
  puede_editar INTEGER NOT NULL DEFAULT 0 CHECK (puede_editar IN (0, 1)),
  puede_duplicar INTEGER NOT NULL DEFAULT 0 CHECK (puede_duplicar IN (0, 1)),
  puede_eliminar INTEGER NOT NULL DEFAULT 0 CHECK (puede_eliminar IN (0, 1)),
  puede_imprimir INTEGER NOT NULL DEFAULT 0 CHECK (puede_imprimir IN (0, 1)),
  puede_exportar INTEGER NOT NULL DEFAULT 0 CHECK (puede_exportar IN (0, 1)),
  CHECK ((rol IS NULL) <> (usuario_id IS NULL))
);
CREATE UNIQUE INDEX modulo_permisos_rol ON modulo_permisos(modulo_id, rol) WHERE rol IS NOT NULL;
CREATE UNIQUE INDEX modulo_permisos_usuario ON modulo_permisos(modulo_id, usuario_id) WHERE usuario_id IS NOT NULL;

-- idempotency_key is the client's Idempotency-Key of the creating POST (unique per company);
-- idempotency_hash is the sha256 of that request's canonical body, to tell a retry from a reuse.
CREATE TABLE registros (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  modulo_id INTEGER NOT NULL REFERENCES modulos(id),
  modulo_tipo_id INTEGER REFERENCES modulo_tipos(id),
  datos TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(datos)),
  estado TEXT NOT NULL DEFAULT 'borrador',
  usuario_id INTEGER REFERENCES usuarios(id),
  contenedor_id INTEGER REFERENCES registros(id),
  orden INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  idempotency_key TEXT,
  idempotency_hash TEXT,
  CHECK ((idempotency_key IS NULL) = (idempotency_hash IS NULL))
);
CREATE INDEX registros_modulo ON registros(cliente_id, modulo_id, id);
CREATE INDEX registros_contenedor ON registros(contenedor_id);
CREATE UNIQUE INDEX registros_idempotency ON registros(cliente_id, idempotency_key);

-- One row per change of a record: accion ('crear', 'editar', 'transicionar', ...) and, in cambios,
-- a JSON list of { campo, anterior, nuevo }.
CREATE TABLE registro_historial (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  registro_id INTEGER NOT NULL REFERENCES registros(id) ON DELETE CASCADE,
  usuario_id INTEGER REFERENCES usuarios(id),
  accion TEXT NOT NULL,
  cambios TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(cambios)),
  estado_anterior TEXT,
  estado_nuevo TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX registro_historial_registro ON registro_historial(registro_id, id);
`
