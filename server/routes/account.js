// @ts-check
// The account beside signing in: a forgotten password recovered by e-mail, and the customer's
// name and phone. The recovery follows OWASP's Forgot Password Cheat Sheet: the same answer in
// about the same time whether the e-mail has an account or not; a random token, kept only as its
// hash, for one account, used once, valid 30 minutes; a link built from the storefront's public
// address; mails and guesses limited.
const crypto = require('node:crypto');

const { ACCOUNT, answers, MESSAGE, NOTHING } = require('../answers');
const {
  checkedName,
  NEW_PASSWORD_MAX,
  NEW_PASSWORD_MIN,
  newPasswordAllowed,
  normalEmail,
} = require('../account_rules');
const { AUTH_BODY_LIMIT, slidingWindow } = require('../limits');
const { hashPassword, passwordMatches, tokenHash } = require('../passwords');
const { Refusal, textFields } = require('../refusal');

const TOKEN_LIFETIME_MS = 30 * 60_000;
const HOUR_MS = 60 * 60_000;
const SENT = 'Si el correo está registrado, te enviamos un enlace para crear una contraseña nueva.';
const BAD_LINK = 'El enlace no es válido o venció. Pide uno nuevo.';
const NEW_PASSWORD_RULE = `La contraseña nueva debe tener entre ${NEW_PASSWORD_MIN} y ${NEW_PASSWORD_MAX} caracteres`;

/** When a change happened, as a customer in Peru reads it. @param {Date} date */
const limaTime = (date) =>
  date.toLocaleString('es-PE', { timeZone: 'America/Lima', dateStyle: 'long', timeStyle: 'short' });

/**
 * @type {import('fastify').FastifyPluginAsync<import('../app').RouteContext & { mail: import('../mail').Mailer }>}
 */
async function accountRoutes(app, { db, config, sessions, purges, mail }) {
  const sql = {
    userByEmail: db.prepare('SELECT id, nombre, email FROM usuarios WHERE email = ?'),
    userById: db.prepare('SELECT id, nombre, email, telefono, salt, hash, kdf FROM usuarios WHERE id = ?'),
    // One link an account: a new one takes the earlier one's place.
    keepToken: db.prepare('INSERT OR REPLACE INTO restablecer (id_usuario, hash, expira) VALUES (?, ?, ?)'),
    tokenOwner: db.prepare('SELECT id_usuario, expira FROM restablecer WHERE hash = ?'),
    dropToken: db.prepare('DELETE FROM restablecer WHERE id_usuario = ?'),
    purgeTokens: db.prepare('DELETE FROM restablecer WHERE expira <= ?'),
    setPassword: db.prepare('UPDATE usuarios SET salt = ?, hash = ?, kdf = ? WHERE id = ?'),
    endAllSessions: db.prepare('DELETE FROM sesiones WHERE id_usuario = ?'),
    setDetails: db.prepare('UPDATE usuarios SET nombre = ?, telefono = ? WHERE id = ?'),
  };
  const mailsPerAccount = slidingWindow({ max: 3, timeWindowMs: HOUR_MS });
  const asksPerAddress = slidingWindow({ max: 10, timeWindowMs: HOUR_MS });
  const guessesPerAddress = slidingWindow({ max: 20, timeWindowMs: HOUR_MS });
  /** A route of a small JSON body of text `fields`, and what it answers. @param {Record<string, object>} fields @param {object} answer */
  const body = (fields, answer) => ({
    bodyLimit: AUTH_BODY_LIMIT,
    schema: { body: textFields(fields), ...answer },
  });

  // Says that this storefront recovers passwords, so the app offers the way.
  app.get('/api/auth/recuperar', { schema: answers(NOTHING, 204) }, async (_request, reply) => reply.code(204).send());

  const RECOVERY = { email: {} };
  app.post('/api/auth/recuperar', body(RECOVERY, answers(MESSAGE, 202)), async (request, reply) => {
    const { email } = /** @type {import('../refusal').TextFields<typeof RECOVERY>} */ (request.body);
    // The token is made whoever asks, so an account's answer takes the time another's does.
    const token = crypto.randomBytes(32).toString('base64url');
    const user = /** @type {{ id: number, nombre: string, email: string } | undefined} */ (
      sql.userByEmail.get(normalEmail(email.trim()))
    );
    const allowed = asksPerAddress.take(request.ip) === 0;
    if (user && allowed && mailsPerAccount.take(String(user.id)) === 0) {
      sql.keepToken.run(user.id, tokenHash(token), Date.now() + TOKEN_LIFETIME_MS);
      const link = `${config.publicUrl}/restablecer?token=${token}`;
      mail.send({
        to: user.email,
        subject: 'Crea una contraseña nueva para tu cuenta de Grupo Tandoro',
        text:
          `Hola, ${user.nombre}:\n\nPediste crear una contraseña nueva para tu cuenta de Grupo Tandoro. ` +
          `Ábrela con este enlace, que vale 30 minutos y una sola vez:\n\n${link}\n\n` +
          'Si no lo pediste, ignora este correo: tu contraseña no cambia.\n',
      });
    }
    return reply.code(202).send({ message: SENT });
  });

  const RESET = { token: {}, password: {} };
  app.post('/api/auth/restablecer', body(RESET, answers(MESSAGE)), async (request) => {
    const { token, password } = /** @type {import('../refusal').TextFields<typeof RESET>} */ (request.body);
    if (guessesPerAddress.take(request.ip) > 0) {
      throw new Refusal(429, 'Demasiados intentos; espera un rato', { retryAfterS: 60 });
    }
    const owner = /** @type {{ id_usuario: number, expira: number } | undefined} */ (
      sql.tokenOwner.get(tokenHash(token))
    );
    if (!owner || owner.expira <= Date.now()) throw new Refusal(400, BAD_LINK);
    if (!newPasswordAllowed(password)) throw new Refusal(400, NEW_PASSWORD_RULE);
    const user = /** @type {{ id: number, nombre: string, email: string, salt: string, hash: string, kdf: string }} */ (
      sql.userById.get(owner.id_usuario)
    );
    const normal = password.normalize('NFC');
    if (await passwordMatches(normal, user)) throw new Refusal(400, 'La contraseña nueva debe ser otra que la actual');
    const secret = await hashPassword(normal, config.scryptN);
    // The new password, the link used up, and every session ended, this device's too.
    db.transaction(() => {
      if (!sql.tokenOwner.get(tokenHash(token))) throw new Refusal(400, BAD_LINK);
      sql.setPassword.run(secret.salt, secret.hash, secret.kdf, user.id);
      sql.dropToken.run(user.id);
      sql.endAllSessions.run(user.id);
    }).immediate();
    mail.send({
      to: user.email,
      subject: 'Tu contraseña de Grupo Tandoro cambió',
      text:
        `Hola, ${user.nombre}:\n\nLa contraseña de tu cuenta de Grupo Tandoro cambió el ${limaTime(new Date())}, ` +
        'y se cerraron todas sus sesiones.\n\nSi no fuiste tú, escríbenos: respondiendo este correo o por WhatsApp.\n',
    });
    return { message: 'Contraseña actualizada' };
  });

  app.get('/api/cuenta', { preValidation: sessions.signedIn, schema: answers(ACCOUNT) }, async (request) => {
    const session = /** @type {import('../sessions').SessionUser} */ (request.customer);
    const user = /** @type {{ nombre: string, email: string, telefono: string | null }} */ (
      sql.userById.get(session.id)
    );
    return { nombre: user.nombre, email: user.email, telefono: user.telefono ?? '' };
  });

  const DETAILS = { nombre: {}, telefono: {} };
  app.put('/api/cuenta', { preValidation: sessions.signedIn, ...body(DETAILS, answers(ACCOUNT)) }, async (request) => {
    const session = /** @type {import('../sessions').SessionUser} */ (request.customer);
    const given = /** @type {import('../refusal').TextFields<typeof DETAILS>} */ (request.body);
    const nombre = checkedName(given.nombre);
    const telefono = given.telefono.replace(/[\s()+-]/g, '');
    if (!/^\d{6,15}$/.test(telefono)) throw new Refusal(400, 'El teléfono debe tener de 6 a 15 dígitos');
    sql.setDetails.run(nombre, telefono, session.id);
    const { email } = /** @type {{ email: string }} */ (sql.userById.get(session.id));
    return { nombre, email, telefono };
  });

  purges.push(() => {
    sql.purgeTokens.run(Date.now());
    mailsPerAccount.forget();
    asksPerAddress.forget();
    guessesPerAddress.forget();
  });
}

module.exports = { accountRoutes };
