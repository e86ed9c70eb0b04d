/*
 * Runs checkPermission against a fake permission backend and a fake dialog, and checks both its
 * answer and which of the two it called. The cases follow the order of its decisions: already
 * granted, refused before, still undecided, and lists where some or none of the permissions need
 * asking. Each test builds its own fakes, so call counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkPermission, permissionTexts, type PermissionDeps } from './auth'
import type { Grant } from '@/platform/device/permissions'
import type { ModalOptions } from '@/platform/ui'

/**
 * The states stand for what the device reports for each permission, confirm for the answer to the
 * dialog and granted for the outcome of the system request. Using satisfies keeps the mock types,
 * so tests can read mock.calls.
 */
function deps(states: Record<string, Grant>, { confirm = true, granted = true } = {}) {
  const d = {
    backend: {
      query: vi.fn(async (n: string) => states[n]),
      request: vi.fn(async (_names: string[]) => granted),
      settingsHint: '请前往手机的“设置”，在本应用的权限中允许后重试。',
    },
    modal: vi.fn(async (_options: ModalOptions) => confirm),
  } satisfies PermissionDeps
  return d
}

const { title, explanation, permissions } = permissionTexts.location

describe('checkPermission', () => {
  it('goes straight on when the permission is already granted, with no explanation', async () => {
    const d = deps({ location: 'granted' })
    await expect(checkPermission(title, explanation, permissions, d)).resolves.toBe(true)
    expect(d.modal).not.toHaveBeenCalled()
    expect(d.backend.request).not.toHaveBeenCalled()
  })

  it('when refused before, says where to allow it and does not ask again', async () => {
    const d = deps({ location: 'denied' })
    await expect(checkPermission(title, explanation, permissions, d)).resolves.toBe(false)
    expect(d.modal).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title, showCancel: false }))
    // The dialog must carry the backend's hint on where to allow the permission as well as the
    // explanation.
    expect(d.modal.mock.calls[0][0].content).toContain('设置')
    expect(d.modal.mock.calls[0][0].content).toContain(explanation)
    expect(d.backend.request).not.toHaveBeenCalled()
  })

  // The columns after the name are the dialog answer, the system's answer, the expected result and
  // the number of system requests. Declining the explanation must leave the system request unused,
  // even though it would have been granted.
  it.each([
    ['confirmed and granted', true, true, true, 1],
    ['confirmed, then refused by the system', true, false, false, 1],
    ['declined in our explanation', false, true, false, 0],
  ])('not yet decided: explanation first, %s', async (_n, confirm, granted, result, requests) => {
    const d = deps({ location: 'prompt' }, { confirm, granted })
    await expect(checkPermission(title, explanation, permissions, d)).resolves.toBe(result)
    expect(d.modal.mock.calls[0][0]).toMatchObject({ title, content: explanation })
    expect(d.backend.request).toHaveBeenCalledTimes(requests)
  })

  it('asks only for what is missing and needs nothing for dialling', async () => {
    const d = deps({ camera: 'granted', photos: 'prompt' })
    const up = permissionTexts.upImg
    await expect(checkPermission(up.title, up.explanation, up.permissions, d)).resolves.toBe(true)
    // Camera is already granted, so it is left out of the request although upImg lists it.
    expect(d.backend.request).toHaveBeenCalledWith(['photos'])
    const call = deps({})
    const ph = permissionTexts.makePhoneCall
    await expect(checkPermission(ph.title, ph.explanation, ph.permissions, call)).resolves.toBe(true)
    // The call permission maps to no device permission, so the list is empty and the function
    // returns before any query.
    expect(call.backend.query).not.toHaveBeenCalled()
  })
})
