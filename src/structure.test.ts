// @vitest-environment node
// The app's import graph, read from its files: no circle (type imports included), and the wire
// contract stands below the app, importing nothing of it.
import { describe, expect, it } from 'vitest'
import { importGraph } from '../scripts/importGraph.mjs'

const app = importGraph('src')
const contract = importGraph('contract')

describe('the app’s import graph', () => {
  it('is read from the files, screens and their rules among them', () => {
    expect(app.edges.get('src/packageA/pages/orderDetails/index.vue')).toContain('src/composables/orderDetail.ts')
  })

  it.each([
    ['src', app],
    ['contract', contract],
  ])('%s has no circle', (_, graph) => {
    expect(graph.circles.map((c) => c.join(' → '))).toEqual([])
  })

  // Its tests may check the app's calls against it.
  it('the contract imports nothing from the app', () => {
    const wrong = [...contract.edges]
      .filter(([f]) => !f.endsWith('.test.ts'))
      .flatMap(([f, to]) => to.filter((t) => t.startsWith('src/')).map((t) => `${f} → ${t}`))
    expect(wrong).toEqual([])
  })
})
