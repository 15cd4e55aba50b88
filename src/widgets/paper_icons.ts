// Paper looks for its default icon family when it loads; the bundler hands it ours instead,
// so the 7,000-glyph family is never shipped (see metro.config.js).
export { Icon as default } from './icon';
