// The pay screen's method marks and the deposit strip's "recommended" corner badge.
import { color as c, picture, stroke, type Picture } from './draw'

const round = (path: string, fill: string, glyph: string) =>
  picture(path, 96, 96, [48, 48], `<circle cx="24" cy="24" r="22" fill="${fill}"/>${glyph}`)

export const pay: Picture[] = [
  // WeChat Pay: two speech bubbles on green.
  round(
    'image/placeOrder/wxpay.png',
    '#07C160',
    `<ellipse cx="20" cy="21" rx="10" ry="8.5" fill="${c.white}"/><path d="M14 27l-1.5 4 5-2.5" fill="${c.white}"/>` +
      `<ellipse cx="29.5" cy="27.5" rx="8.5" ry="7" fill="${c.white}" stroke="#07C160" stroke-width="1.6"/>` +
      `<circle cx="16.5" cy="19" r="1.4" fill="#07C160"/><circle cx="23" cy="19" r="1.4" fill="#07C160"/>` +
      `<circle cx="26.5" cy="26" r="1.2" fill="#07C160"/><circle cx="32" cy="26" r="1.2" fill="#07C160"/>`,
  ),
  // Alipay: the character for "pay" drawn in strokes on blue.
  round(
    'image/placeOrder/alipay.png',
    '#1677FF',
    `<path d="M15 17h18M24 12.5V22M16 23.5h16c-1.8 5.6-6.4 9.8-14 11.5M21 27c3.2 3.2 7.6 5.6 12 7" ${stroke(c.white, 2.6)}/>`,
  ),
  // Balance: a wallet on the theme blue.
  round(
    'image/placeOrder/yuepay.png',
    c.theme,
    `<rect x="12" y="16" width="24" height="18" rx="3.5" fill="${c.white}"/>` +
      `<path d="M14 16l14-4.5 2 4.5" ${stroke(c.white, 2.2)}/>` +
      `<rect x="26" y="22" width="10" height="6" rx="2" fill="${c.light}"/><circle cx="29.5" cy="25" r="1.4" fill="${c.theme}"/>`,
  ),
  // "推荐": an orange tab for a card's upper left corner.
  picture(
    'image/my/margin-tuijian.png',
    88,
    40,
    [44, 20],
    `<path d="M0 10A10 10 0 0 1 10 0h34l-6 20H0z" fill="${c.orange}"/>` +
      `<text x="19" y="14.5" text-anchor="middle" font-size="11" font-weight="700" fill="${c.white}" font-family="'WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif">推荐</text>`,
  ),
]
