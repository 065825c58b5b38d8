// What a require of a packaged file gives in Jest: an asset number, as Metro would give.
module.exports = 1;
