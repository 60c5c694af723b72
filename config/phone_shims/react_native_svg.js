// The SVG elements the phone's chart renderer and the app draw with. The package entry also
// brings every filter primitive, the XML and URI loaders and the deprecated CSS helpers, which
// nothing on a phone uses. phone_shims.test.ts checks that this list covers every name imported.
export { default } from '../../node_modules/react-native-svg/src/elements/Svg';
export { default as Circle } from '../../node_modules/react-native-svg/src/elements/Circle';
export { default as ClipPath } from '../../node_modules/react-native-svg/src/elements/ClipPath';
export { default as Defs } from '../../node_modules/react-native-svg/src/elements/Defs';
export { default as Ellipse } from '../../node_modules/react-native-svg/src/elements/Ellipse';
export { default as G } from '../../node_modules/react-native-svg/src/elements/G';
export { default as Image } from '../../node_modules/react-native-svg/src/elements/Image';
export { default as Line } from '../../node_modules/react-native-svg/src/elements/Line';
export { default as LinearGradient } from '../../node_modules/react-native-svg/src/elements/LinearGradient';
export { default as Mask } from '../../node_modules/react-native-svg/src/elements/Mask';
export { default as Path } from '../../node_modules/react-native-svg/src/elements/Path';
export { default as Pattern } from '../../node_modules/react-native-svg/src/elements/Pattern';
export { default as Polygon } from '../../node_modules/react-native-svg/src/elements/Polygon';
export { default as Polyline } from '../../node_modules/react-native-svg/src/elements/Polyline';
export { default as RadialGradient } from '../../node_modules/react-native-svg/src/elements/RadialGradient';
export { default as Rect } from '../../node_modules/react-native-svg/src/elements/Rect';
export { default as Stop } from '../../node_modules/react-native-svg/src/elements/Stop';
export { default as Svg } from '../../node_modules/react-native-svg/src/elements/Svg';
export { default as Symbol } from '../../node_modules/react-native-svg/src/elements/Symbol';
export { default as Text } from '../../node_modules/react-native-svg/src/elements/Text';
export { default as TextPath } from '../../node_modules/react-native-svg/src/elements/TextPath';
export { default as TSpan } from '../../node_modules/react-native-svg/src/elements/TSpan';
export { default as Use } from '../../node_modules/react-native-svg/src/elements/Use';
