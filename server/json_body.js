// @ts-check
// Request bodies are JSON of a known, shallow shape: a body nested deeper, or holding more members
// than any request needs, is refused before it is parsed, so it cannot make the parse itself costly.

/** The deepest request is an order: an object, its list of lines, a line. */
const MAX_DEPTH = 4;
/** An order of 100 lines of four members each, with room to spare. */
const MAX_MEMBERS = 1000;

/**
 * What is wrong with the shape of a JSON text, read without parsing it, or null when nothing is.
 * @param {string} text
 * @returns {'depth' | 'members' | null}
 */
function jsonShapeProblem(text) {
  let depth = 0;
  let members = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x7b || code === 0x5b) {
      if (++depth > MAX_DEPTH) return 'depth';
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    } else if (code === 0x2c && ++members > MAX_MEMBERS) {
      return 'members';
    }
  }
  return null;
}

module.exports = { MAX_DEPTH, MAX_MEMBERS, jsonShapeProblem };
