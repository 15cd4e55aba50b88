// @ts-check
// The storefront's mail: through an SMTP server where TANDORO_SMTP_URL names one, else into an
// outbox folder on disk, one .eml file a message (any mail program opens it), with one log line, so
// a fresh clone's whole road works. Sending never waits in a customer's answer, nor fails it: a
// message that cannot go is logged and tried again a few times.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const nodemailer = require('nodemailer');

/** The waits before each new try of a message that could not go. */
const RETRY_AFTER_MS = [2_000, 10_000, 60_000];

/**
 * @typedef {{ to: string, subject: string, text: string }} Message
 * @typedef {{ send: (message: Message) => void, idle: () => Promise<void>, close: () => void }} Mailer
 */

/**
 * @param {{ smtpUrl?: string, mailFrom: string, outboxDir: string }} settings
 * @param {{ info: (line: string) => void, warn: (line: string) => void }} defaultLog
 * @param {{ retryAfterMs?: readonly number[], log?: typeof defaultLog }} [options] the waits between
 *   tries, and where their lines go (tests make the waits short and keep the lines)
 * @returns {Mailer}
 */
function mailer(
  { smtpUrl, mailFrom, outboxDir },
  defaultLog,
  { retryAfterMs = RETRY_AFTER_MS, log = defaultLog } = {},
) {
  const transport = smtpUrl
    ? nodemailer.createTransport(smtpUrl)
    : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  /** @type {Set<Promise<void>>} */
  const underWay = new Set();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /** @param {Message} message */
  async function deliver(message) {
    const info = await transport.sendMail({ from: mailFrom, ...message });
    if (smtpUrl) return;
    fs.mkdirSync(outboxDir, { recursive: true });
    const file = path.join(outboxDir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomUUID()}.eml`);
    fs.writeFileSync(file, /** @type {{ message: Buffer }} */ (/** @type {unknown} */ (info)).message);
    const link = /https?:\/\/\S+/.exec(message.text)?.[0];
    log.info(`Correo para ${message.to} en ${file}: ${message.subject}${link ? ` — ${link}` : ''}`);
  }

  /** @param {Message} message @param {number} tried */
  function attempt(message, tried) {
    const sending = deliver(message)
      .catch((/** @type {Error} */ error) => {
        const wait = retryAfterMs[tried];
        log.warn(
          `No se pudo enviar el correo «${message.subject}» a ${message.to} (intento ${tried + 1}): ${error.message}`,
        );
        if (wait === undefined) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          attempt(message, tried + 1);
        }, wait);
        timers.add(timer);
      })
      .finally(() => underWay.delete(sending));
    underWay.add(sending);
  }

  return {
    send: (message) => attempt(message, 0),
    /** Resolves once nothing is being sent nor waits to be tried again (for tests and a clean stop). */
    async idle() {
      while (underWay.size > 0 || timers.size > 0) {
        await Promise.all(underWay);
        if (timers.size > 0) await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      transport.close();
    },
  };
}

module.exports = { mailer };
