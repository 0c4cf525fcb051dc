// Read by the web build (scripts/web-shell.ts) in plain Node, so it imports no theme module.
import { deepGreen, forestGreen, paper, white } from './colors';

/**
 * The installed web app's colours, those of the light theme: its title bar is the app bar, the
 * system's launch screen and the icon are the splash's green, with the splash's white mark.
 */
export const installedAppColours = {
  bar: paper,
  launch: deepGreen,
  iconFrom: deepGreen,
  iconTo: forestGreen,
  iconMark: white,
} as const;
