// Plain Node has no Expo manifest; services tests point siteBaseUrl at their own server.
module.exports = { __esModule: true, default: { expoConfig: { extra: { siteBaseUrl: 'http://127.0.0.1:1' } } } };
