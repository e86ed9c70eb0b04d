import { describe, expect, it } from 'vitest'
import { inviteLink } from '@/shared/invite'

describe('team screens', () => {
  it.each([
    ['https://m.example.com/index.php', 'ZJG888', 'https://m.example.com/#/pages/user/login?regcode=ZJG888'],
    ['https://m.example.com/api/index.php', 'A B', 'https://m.example.com/api/#/pages/user/login?regcode=A%20B'],
    ['https://m.example.com/', 'X1', 'https://m.example.com/#/pages/user/login?regcode=X1'],
  ])('the invitation link from %s with %s', (base, code, link) => {
    expect(inviteLink(code, base)).toBe(link)
  })
})
