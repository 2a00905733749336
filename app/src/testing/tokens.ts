// For tests: what a style token stands for, read from the one file that declares the tokens, so
// a test can still say "this bar is #38c1ba" of a page that writes var(--vk-theme-accent).
import tokensCss from '@/styles/tokens.css?raw'

const declared = new Map([...tokensCss.matchAll(/(--vk-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

/** The text with every var(--vk-…) replaced by the token's own value, followed through other tokens. */
export function resolveTokens(text: string): string {
  let out = text
  for (let depth = 0; depth < 5 && out.includes('var(--vk-'); depth++) {
    out = out.replace(/var\((--vk-[\w-]+)\)/g, (whole, name: string) => declared.get(name) ?? whole)
  }
  return out
}
