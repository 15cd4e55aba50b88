// @ts-check
const { newToken, tokenHash } = require('./passwords');
const { Refusal } = require('./refusal');

/** @typedef {{ id: number, nombre: string, telefono: string, expira: number }} SessionUser */

/**
 * The sessions: opened at sign-in, found by the bearer token, purged when expired.
 * @param {import('better-sqlite3').Database} db @param {{ tokenTtlMs: number }} config
 */
function sessions(db, config) {
  const sql = {
    sessionUser: db.prepare(
      `SELECT u.id, u.nombre, COALESCE(u.telefono, '') AS telefono, s.expira
       FROM sesiones s JOIN usuarios u ON u.id = s.id_usuario WHERE s.token_hash = ?`,
    ),
    openSession: db.prepare('INSERT INTO sesiones (token_hash, id_usuario, expira) VALUES (?, ?, ?)'),
    purgeSessions: db.prepare('DELETE FROM sesiones WHERE expira <= ?'),
  };

  /** @param {{ headers: Record<string, string | string[] | undefined> }} request */
  function bearerToken(request) {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
    if (!match) throw new Refusal(401, 'No autenticado');
    return match[1];
  }

  /**
   * The signed-in customer of the request, or a 401.
   * @param {{ headers: Record<string, string | string[] | undefined> }} request
   */
  function requireUser(request) {
    const session = /** @type {SessionUser | undefined} */ (sql.sessionUser.get(tokenHash(bearerToken(request))));
    if (!session) throw new Refusal(401, 'No autenticado');
    if (session.expira <= Date.now()) throw new Refusal(401, 'Token expirado; inicia sesión de nuevo');
    return session;
  }

  return {
    bearerToken,

    /**
     * The hook of the routes that need a signed-in customer: a 401 before the body is checked, and
     * `request.customer` for the handler.
     * @param {import('fastify').FastifyRequest} request
     */
    async signedIn(request) {
      request.customer = requireUser(request);
    },

    /** @param {{ id: number, nombre: string, email: string }} user */
    open(user) {
      const { token, hash } = newToken();
      sql.openSession.run(hash, user.id, Date.now() + config.tokenTtlMs);
      return { token, user: { id: user.id, nombre: user.nombre, email: user.email } };
    },

    purge() {
      sql.purgeSessions.run(Date.now());
    },
  };
}

/** @typedef {ReturnType<typeof sessions>} Sessions */

module.exports = { sessions };
