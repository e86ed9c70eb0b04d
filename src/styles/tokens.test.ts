/*
 * Holds each colour in paint equal to its custom property in base.css, read as plain text and
 * matched by kebab-case name.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { paint, type PaintName } from './tokens'

const sheet = readFileSync(join(import.meta.dirname, 'base.css'), 'utf8')
/**
 * Doubles the digits of a short hex, so #fff becomes #ffffff; \w does not match the #.
 */
const wide = (hex: string) => (hex.length === 4 ? hex.replace(/\w/g, '$&$&') : hex).toLowerCase()
const property = (name: string) => sheet.match(new RegExp(`--kx-${name}:\\s*([^;]+);`))?.[1].trim()
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

describe('paint', () => {
  it.each(Object.keys(paint) as PaintName[])('%s is the stylesheet token of the same name', (name) => {
    const css = property(kebab(name))
    expect(css, `--kx-${kebab(name)}`).toBeDefined()
    expect(wide(paint[name])).toBe(wide(css!))
  })
})
