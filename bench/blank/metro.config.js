// Passes this folder as Metro's project root; the shared helper adds the parent folders.
module.exports = require('../reference_metro')(__dirname);
