// @ts-check
const { answers, NOTHING, SESSION } = require('../answers');
const { passwordGuesses } = require('../guesses');
const { AUTH_BODY_LIMIT, slidingWindow } = require('../limits');
const { HashersBusy, hashPassword, passwordMatches, tokenHash } = require('../passwords');
const { Refusal, textFields } = require('../refusal');
const {
  checkedName,
  NEW_PASSWORD_MAX,
  NEW_PASSWORD_MIN,
  newPasswordAllowed: passwordAllowed,
  normalEmail,
} = require('../account_rules');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control and format characters (zero-width, bidi), and fullwidth forms: no part of an e-mail address. */
const NOT_IN_EMAIL = /[\p{Cc}\p{Cf}\uFF00-\uFFEF]/u;
const PASSWORD_RULE = `La contraseña debe tener entre ${NEW_PASSWORD_MIN} y ${NEW_PASSWORD_MAX} caracteres`;

/**
 * Registration, sign-in, password change and sign-out, as a plugin; what its limits hold is
 * cleared by the hourly purge.
 * @type {import('fastify').FastifyPluginAsync<import('../app').RouteContext>}
 */
async function authRoutes(app, { db, config, sessions, purges }) {
  const sql = {
    addUser: db.prepare('INSERT INTO usuarios (nombre, email, salt, hash, kdf, creado) VALUES (?, ?, ?, ?, ?, ?)'),
    // The normal spelling, or the very spelling typed: two old accounts that differ only in
    // composition both stay reachable, the second by the spelling it was made with.
    usersByEmail: db.prepare(
      'SELECT id, nombre, email, salt, hash, kdf FROM usuarios WHERE email = ? OR email = ? ORDER BY email = ? DESC, id',
    ),
    userById: db.prepare('SELECT id, nombre, email, salt, hash, kdf FROM usuarios WHERE id = ?'),
    setPassword: db.prepare('UPDATE usuarios SET salt = ?, hash = ?, kdf = ? WHERE id = ?'),
    endSession: db.prepare('DELETE FROM sesiones WHERE token_hash = ?'),
    endOtherSessions: db.prepare('DELETE FROM sesiones WHERE id_usuario = ? AND token_hash <> ?'),
    endAllSessions: db.prepare('DELETE FROM sesiones WHERE id_usuario = ?'),
  };
  const guesses = passwordGuesses(config);
  const registrations = slidingWindow(config.registrationLimit);

  /**
   * Tries a password guess counted beforehand: one that never got to its hash (the hashes were
   * busy) is given back, a right one (any answer but false or undefined) forgets the address's
   * failures.
   * @template T
   * @param {string} account @param {string} address @param {() => Promise<T>} attempt
   * @returns {Promise<T>}
   */
  async function guess(account, address, attempt) {
    const reservation = guesses.reserve(account, address);
    try {
      const right = await attempt();
      if (right) reservation.succeeded();
      return right;
    } catch (error) {
      if (error instanceof HashersBusy) reservation.untried();
      throw error;
    }
  }

  // Each address has so many tries of each of these routes within the window.
  const attempts = slidingWindow(config.authRateLimit);
  /** @param {import('fastify').FastifyRequest} request */
  async function limitAttempts(request) {
    const wait = attempts.take(`${request.routeOptions.url} ${request.ip}`);
    if (wait > 0) {
      throw new Refusal(429, 'Demasiados intentos; espera un momento', { retryAfterS: Math.ceil(wait / 1000) });
    }
  }
  /**
   * A route a visitor tries with a small JSON body of text `fields`, and what it answers.
   * @param {Record<string, object>} fields @param {{ response?: object }} [answer]
   */
  const attempt = (fields, answer = {}) => ({
    bodyLimit: AUTH_BODY_LIMIT,
    onRequest: limitAttempts,
    schema: { body: textFields(fields), ...answer },
  });

  // The account and its first session are stored together, or neither is.
  const register = db.transaction(
    (
      /** @type {string} */ nombre,
      /** @type {string} */ email,
      /** @type {{ salt: string, hash: string, kdf: string }} */ secret,
    ) => {
      const result = sql.addUser.run(nombre, email, secret.salt, secret.hash, secret.kdf, new Date().toISOString());
      return sessions.open({ id: Number(result.lastInsertRowid), nombre, email });
    },
  );

  const SIGN_UP = { nombre: {}, email: {}, password: {} };
  const registration = attempt(SIGN_UP, answers(SESSION, 201));
  app.post('/api/auth/register', registration, async (request, reply) => {
    const body = /** @type {import('../refusal').TextFields<typeof SIGN_UP>} */ (request.body);
    const { password } = body;
    const nombre = checkedName(body.nombre);
    const email = normalEmail(body.email);
    if (!EMAIL.test(email) || email.length > 254 || NOT_IN_EMAIL.test(email)) {
      throw new Refusal(400, 'Correo no válido');
    }
    if (!passwordAllowed(password)) throw new Refusal(400, PASSWORD_RULE);
    if (registrations.take(request.ip) > 0)
      throw new Refusal(429, 'Demasiados registros desde esta dirección; espera un rato');
    // Told to come back before hashing: nothing was made, and the attempt does not count.
    const secret = await hashPassword(password.normalize('NFC'), config.scryptN).catch((error) => {
      if (error instanceof HashersBusy) registrations.giveBack(request.ip);
      throw error;
    });
    try {
      return reply.code(201).send(register.immediate(nombre, email, secret));
    } catch (error) {
      if (/** @type {{ code?: string }} */ (error).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Refusal(409, 'El correo ya está registrado');
      }
      throw error;
    }
  });

  // Hashed for an unknown e-mail too, so the answer time does not tell which e-mails exist.
  const nobody = { ...(await hashPassword('', config.scryptN)), hash: '00'.repeat(64) };
  const currentKdf = nobody.kdf;

  /**
   * Whether the password is this account's. Compared in NFC; a hash made before that from another
   * composition still matches what was typed then. A refusal costs what a current hash costs,
   * whatever the account's own hash, so refusals of old and unknown accounts take the same time.
   * @param {string} password @param {{ salt: string, hash: string, kdf: string } | undefined} user
   */
  async function isPasswordOf(password, user) {
    const normal = password.normalize('NFC');
    if (user && (await passwordMatches(normal, user))) return true;
    if (user && normal !== password && (await passwordMatches(password, user))) return true;
    if (!user || user.kdf !== currentKdf) await passwordMatches(normal, nobody);
    return false;
  }

  /**
   * A hash with older parameters is made anew with the current ones once the password is known.
   * @param {{ id: number, kdf: string }} user @param {string} password
   */
  async function upgradeHash(user, password) {
    if (user.kdf === currentKdf) return;
    const secret = await hashPassword(password.normalize('NFC'), config.scryptN);
    sql.setPassword.run(secret.salt, secret.hash, secret.kdf, user.id);
  }

  const SIGN_IN = { email: {}, password: {} };
  app.post('/api/auth/login', attempt(SIGN_IN, answers(SESSION)), async (request) => {
    const { email, password } = /** @type {import('../refusal').TextFields<typeof SIGN_IN>} */ (request.body);
    const normal = normalEmail(email);
    const candidates =
      /** @type {{ id: number, nombre: string, email: string, salt: string, hash: string, kdf: string }[]} */ (
        sql.usersByEmail.all(normal, email.trim(), normal)
      );
    const matching = await guess(normal, request.ip, async () => {
      if (candidates.length === 0) await isPasswordOf(password, undefined);
      for (const user of candidates) {
        if (await isPasswordOf(password, user)) {
          await upgradeHash(user, password);
          return user;
        }
      }
      return undefined;
    });
    if (!matching) throw new Refusal(401, 'Correo o contraseña incorrectos');
    return sessions.open(matching);
  });

  const PASSWORD_CHANGE = { password_actual: {}, password_nuevo: {} };
  const passwordChange = {
    ...attempt(PASSWORD_CHANGE, answers(NOTHING, 204)),
    preValidation: sessions.signedIn,
  };
  app.post('/api/auth/password', passwordChange, async (request, reply) => {
    const session = /** @type {import('../sessions').SessionUser} */ (request.customer);
    const { password_actual: current, password_nuevo: next } =
      /** @type {import('../refusal').TextFields<typeof PASSWORD_CHANGE>} */ (request.body);
    if (!passwordAllowed(next)) throw new Refusal(400, PASSWORD_RULE);
    const user = /** @type {{ id: number, email: string, salt: string, hash: string, kdf: string }} */ (
      sql.userById.get(session.id)
    );
    if (!(await guess(normalEmail(user.email), request.ip, () => isPasswordOf(current, user)))) {
      throw new Refusal(401, 'La contraseña actual no es correcta');
    }
    const secret = await hashPassword(next.normalize('NFC'), config.scryptN);
    // The new password, and only this session left: a thief's sessions end with the old password.
    db.transaction(() => {
      sql.setPassword.run(secret.salt, secret.hash, secret.kdf, user.id);
      sql.endOtherSessions.run(user.id, tokenHash(sessions.bearerToken(request)));
    }).immediate();
    return reply.code(204).send();
  });

  const signedOut = answers(NOTHING, 204);
  app.post('/api/auth/logout-all', { preValidation: sessions.signedIn, schema: signedOut }, async (request, reply) => {
    sql.endAllSessions.run(/** @type {import('../sessions').SessionUser} */ (request.customer).id);
    return reply.code(204).send();
  });

  app.post('/api/auth/logout', { schema: signedOut }, async (request, reply) => {
    sql.endSession.run(tokenHash(sessions.bearerToken(request)));
    return reply.code(204).send();
  });

  purges.push(() => {
    guesses.forget();
    registrations.forget();
    attempts.forget();
  });
}

module.exports = { authRoutes };
