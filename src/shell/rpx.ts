/** The inline-style twin of the build-time `Nrpx` transform: 750rpx is the app's width. */
export function rpx(n: number): string {
  return `calc(var(--rpx, 0.5px) * ${n})`;
}
