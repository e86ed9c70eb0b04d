// What the two team screens share: their paging by the server's last_page, where the list sits
// inside the answer.
import type { Earning, FriendDetail, TeamMember } from '@contract/team'
import { countOf, isOk, isRecord, numberOf, recordsOf, textOf, type ApiResponse, type Loose } from '@contract/wire'
import { usePagedList } from '@/composables/paging'

/** The bar takes the theme colour from this scroll offset on. */
export const SOLID_AT = 20
/** The back-to-top button shows once the page has moved this far. */
export const BACK_TOP_AT = 200

export type Footer = 'loadmore' | 'loading' | 'nomore'

export const footerOf = (loadingType: number): Footer => (loadingType === 1 ? 'loading' : loadingType === 2 ? 'nomore' : 'loadmore')

/** A member of the team as his row draws him. */
export const toTeamMember = (r: Loose): TeamMember => ({
  id: countOf(r.id),
  avatar: textOf(r.avatar),
  name: textOf(r.name),
  create_time: textOf(r.create_time),
})

/** One earning a member brought; a figure that is none is 0. */
export const toEarning = (r: Loose): Earning => ({
  id: countOf(r.id),
  info: textOf(r.info),
  create_time: textOf(r.create_time),
  num: numberOf(r.num) ?? 0,
})

/** The member a detail answer is about; null when it names none. */
export const toFriend = (v: unknown): FriendDetail['friend'] | null =>
  isRecord(v) ? { avatar: textOf(v.avatar), name: textOf(v.name), create_time: textOf(v.create_time) } : null

/**
 * A list that stands in `data.list` of the answer, paged by its `last_page`; `head` receives the rest
 * of each answer (the team's figures, the friend) as it comes, `row` builds each row of the list.
 */
export function useNestedPages<T>(
  fetch: (page: number) => Promise<ApiResponse<unknown>>,
  head: (data: Loose) => void,
  row?: (r: Loose) => T,
) {
  return usePagedList<T>({
    endBy: 'last_page',
    showLoading: true,
    async fetch({ page }) {
      const res = await fetch(page)
      if (!isOk(res)) return res as ApiResponse<never>
      const data = isRecord(res.data) ? res.data : {}
      head(data)
      const list = isRecord(data.list) ? data.list : {}
      const records = recordsOf(list.data)
      const rows = row ? records.map(row) : records
      return { ...res, data: { data: rows, last_page: list.last_page } }
    },
  })
}
