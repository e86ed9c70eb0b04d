/*
 * Checks albumOf and appraisalText directly on good, missing and wrongly typed values, without
 * mounting the screen.
 */
import { describe, expect, it } from 'vitest'
import { albumOf, appraisalText } from './appraisal'

describe('the appraisal shown', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `/p${i}.jpg`)
  // An empty list stays [] while a missing or wrong one gives null, so the two remain
  // distinguishable.
  it.each([
    ['no list', undefined, null],
    ['not a list', '/p0.jpg', null],
    ['an empty list', [], []],
    ['empty and odd entries dropped', ['', '/a.jpg', 3, null, '/b.jpg'], ['/a.jpg', '/b.jpg']],
    ['ten pictures cut to nine', ten, ten.slice(0, 9)],
  ])('pictures: %s', (_, images, album) => expect(albumOf(images)).toEqual(album))

  it.each([
    ['服务很好', '服务很好'],
    [5, ''],
    [null, ''],
  ])('words %j → %j', (detail, shown) => expect(appraisalText(detail)).toBe(shown))
})
