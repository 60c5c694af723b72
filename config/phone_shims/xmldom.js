// The phone chart's renderer sets a global DOMParser from @xmldom/xmldom, which echarts reads
// only to parse SVG maps (geo charts); the radar never does. A phone bundle gets none.
module.exports = { DOMParser: undefined };
