/** English counts take the singular for exactly 1; the Arabic texts keep one noun for every count. */
export function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}
