/**
 * Types the Chromium finder, whose probe holds the lookups and actions it needs from the machine,
 * so a caller can pass its own probe.
 */
export interface ChromiumProbe {
  env: Record<string, string | undefined>
  exists(path: string): boolean
  which(name: string): string | null
  isRoot: boolean
  hasAptGet(): boolean
  install(): void
  log(line: string): void
}

export type ChromiumPlan = { kind: 'found'; path: string } | { kind: 'install'; message: string } | { kind: 'missing'; message: string }

export const BROWSER_NAMES: string[]
export const DEBIAN_PACKAGES: string[]
/**
 * Asks only for the lookup members, so the search can neither install nor log.
 */
export function findChromium(probe: Pick<ChromiumProbe, 'env' | 'exists' | 'which'>): string | null
export function chromiumPlan(facts: {
  found: string | null
  isRoot: boolean
  hasAptGet: boolean
  env: Record<string, string | undefined>
}): ChromiumPlan
export function systemProbe(): ChromiumProbe
export class ChromiumMissing extends Error {}
export function ensureChromium(probe?: ChromiumProbe): string
export function chromiumOrExit(probe?: ChromiumProbe): string
