// What Paper's own components take from its Material Design 2 palette of 256 colours, with
// Paper's values. Metro serves this module in place of the whole palette (metro.config.js); the
// app itself draws no colour of it. paperPalette.node.test.ts checks it against Paper's sources.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
