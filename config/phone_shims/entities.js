// The phone chart's renderer imports `entities` for encodeXML, used only when it hands the
// chart over as SVG text (the Skia renderer); the app draws through react-native-svg. These
// few lines do the same escaping without the 30 KB of entity tables.
const XML = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
exports.encodeXML = (text) => String(text).replace(/[&<>"']/g, (c) => XML[c]);
exports.escapeUTF8 = exports.encodeXML;
