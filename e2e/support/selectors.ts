// What the benches look for in the app's pages, by the test ids its screens set.

/** An order card: its test id is "order-" and the order's id (a UUID); its parts have words there. */
export const orderCard = {
  selector: '[data-testid^="order-"]',
  testId: /^order-[0-9a-f]{8}-[0-9a-f]{4}-/,
} as const;

export const chatBubble = '[data-testid="own-bubble"], [data-testid="other-bubble"]';

export const earningRow = '[data-testid="earning-row"]';
