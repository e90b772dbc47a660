/**
 * A CSS length of `n` design pixels of the 375-wide design, for sizes computed
 * in code (CSS modules write design px directly).
 */
export function kpx(n: number): string {
  return `calc(var(--kpx, 1px) * ${n})`;
}
