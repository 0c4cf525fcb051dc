// The app's palette by name. Only the theme reads it: screens take colours from the theme's roles.

// Light theme and the colours the screens fix in both themes.
export const charcoal = '#1C1B18';
export const paper = '#F7F5F0';
export const sand = '#E3DDCF';
export const stoneGrey = '#6B675E';
export const pebble = '#918C80';
export const beige = '#EFECE3';
export const paleGreen = '#EEF5F1';
export const brandGreen = '#215C4B';
export const deepGreen = '#2F6B56';
export const forestGreen = '#1A4A3C';
export const successGreen = '#2F8A5B';
export const amber = '#C8892B';
export const amberLight = '#D99B3A';
export const errorRed = '#B23A2E';
export const rust = '#A3460F';
export const courierBrown = '#A86F1F';
export const merchantBlue = '#2F6B8A';
export const white = '#FFFFFF';
export const black = '#000000';

// Dark theme: the page, and lighter tones where the fixed colours are too dark to read on it.
export const night = '#14130F';
export const nightCard = '#1E1C17';
export const nightLine = '#2E2B23';
export const nightPill = '#2A2721';
export const nightGreen = '#243A31';
export const materialNight = '#121212';
export const oat = '#CDC4B0';
export const mint = '#5DB38F';
export const paleMint = '#CFE8DC';
export const sage = '#4FA080';
export const pine = '#276E4B';
export const leaf = '#5CC08A';
export const coral = '#E8705F';
export const apricot = '#F0A060';
export const skyBlue = '#7FB4D0';
