// @ts-check
// What registration, a password change or reset and "Mis datos" ask of an account's texts alike.
const { MAX_NAME_LENGTH } = require('./limits');
const { Refusal } = require('./refusal');

/** E-mails as people mean them: one account whatever the letter case or Unicode composition. */
function normalEmail(/** @type {string} */ email) {
  return email.normalize('NFC').toLowerCase();
}

/** Control characters and bidi controls, which would make a name show other than it reads. */
const NOT_IN_NAME = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/** ASVS 5 §6.2.1: a new password, at registration, change or reset, has 8 characters at least. */
const NEW_PASSWORD_MIN = 8;
const NEW_PASSWORD_MAX = 200;

/** A customer's name, trimmed, or the refusal that says what is wrong with it. @param {string} given */
function checkedName(given) {
  const nombre = given.trim();
  if (nombre === '') throw new Refusal(400, 'Ingresa tu nombre');
  if (nombre.length > MAX_NAME_LENGTH)
    throw new Refusal(400, `El nombre tiene como máximo ${MAX_NAME_LENGTH} caracteres`);
  if (NOT_IN_NAME.test(nombre)) throw new Refusal(400, 'El nombre tiene caracteres no permitidos');
  return nombre;
}

/** @param {string} password */
const newPasswordAllowed = (password) => password.length >= NEW_PASSWORD_MIN && password.length <= NEW_PASSWORD_MAX;

module.exports = {
  normalEmail,
  checkedName,
  NEW_PASSWORD_MAX,
  NEW_PASSWORD_MIN,
  newPasswordAllowed,
};
