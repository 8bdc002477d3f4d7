import type { Plugin as PostcssPlugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** `12rpx` → a length relative to the app's width: 750rpx is the full width of the app column. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx, 0.5px) * ${n})`);
}

export function rpxPostcssPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'lumora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
rpxPostcssPlugin.postcss = true;
