/** Devices have no tab title; the web shows the waiting orders in it (waitingTitle.web.ts). */
export function useWaitingTitle(_count: number, _listedAt: number): void {}
