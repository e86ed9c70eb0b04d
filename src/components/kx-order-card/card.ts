/**
 * Describes the order record a hall card draws; just `order_sn` is required, and `category` and
 * `items` may be null.
 */
export interface HallCard {
  order_sn: string
  category?: { title?: string } | null
  is_bid?: number
  offer_id?: number
  order_type?: string
  is_urgent?: number
  items?: { images?: string[]; name?: string; service?: { title?: string } | null }[] | null
  address_name?: string
  address?: string
  distance?: string
  expect_time?: string
  offer_num?: number
}
