// Plain Node has no Expo native modules; its own crypto gives the same kind of identifier.
module.exports = { randomUUID: () => require('node:crypto').randomUUID() };
