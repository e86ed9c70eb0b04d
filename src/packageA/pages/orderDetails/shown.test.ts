/*
 * Runs small hand-made orders through acceptancePhotos and isVisitBooked, two pure functions, so
 * no screen is mounted. Each table row pairs an order, or null before one has loaded, with the
 * exact result expected.
 */
import { describe, expect, it } from 'vitest'
import { OrderStatus } from '@contract/order'
import { acceptancePhotos, isVisitBooked } from './shown'

/**
 * Without images, finish is null rather than an empty record, so order(OrderStatus.toConfirm)
 * checks that a missing record yields [] and not null.
 */
const order = (status: number, appoint_time = '', images?: string[]) => ({
  status,
  appoint_time,
  finish: images ? { images, info: '' } : null,
})

describe('what the order screen shows', () => {
  it.each([
    ['no order yet', null, null],
    ['before the work is handed in', order(OrderStatus.serving, '', ['/a.jpg']), null],
    ['handed in with photos', order(OrderStatus.toConfirm, '', ['/a.jpg']), ['/a.jpg']],
    ['handed in without a record of it', order(OrderStatus.toConfirm), []],
    ['refunded', order(OrderStatus.refunded, '', ['/b.jpg']), ['/b.jpg']],
  ])('acceptance photos, %s', (_, d, photos) => expect(acceptancePhotos(d)).toEqual(photos))

  // Status and time must both fit: toAppoint with a time set still gives false.
  it.each([
    ['no order yet', null, false],
    ['a visit to come, timed', order(OrderStatus.toVisit, '2026-01-15 09:30'), true],
    ['serving, timed', order(OrderStatus.serving, '2026-01-15 09:30'), true],
    ['a visit to come, no time', order(OrderStatus.toVisit), false],
    ['waiting for a time', order(OrderStatus.toAppoint, '2026-01-15 09:30'), false],
    ['handed in', order(OrderStatus.toConfirm, '2026-01-15 09:30'), false],
  ])('a booked visit, %s', (_, d, booked) => expect(isVisitBooked(d)).toBe(booked))
})
