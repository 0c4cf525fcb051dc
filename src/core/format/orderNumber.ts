/** "طلب #" and the last six UTF-16 code units of the id (the whole id when it is shorter). */
export function shortOrderNumber(id: string): string {
  return `طلب #${id.slice(-6)}`;
}
