// Stands in for the MaterialCommunityIcons set that Paper loads by default. The app gives Paper
// its own icon component (MaterialIcons), so that set's large glyph map is never needed.
module.exports = { __esModule: true, default: null };
