/*
 * Types the plain JavaScript runner for TypeScript callers. The spawn option need only return a
 * status and perhaps an error, so a small fake will do.
 */
import type { spawnSync } from 'node:child_process'

export function unitSeed(env?: Record<string, string | undefined>, random?: () => number): number
export function seedLine(seed: number): string
export function vitestArgs(seed: number, extra?: string[]): string[]
export function runUnit(options?: {
  env?: Record<string, string | undefined>
  argv?: string[]
  spawn?: (...args: Parameters<typeof spawnSync>) => { status: number | null; error?: Error }
  log?: (line: string) => void
}): number
