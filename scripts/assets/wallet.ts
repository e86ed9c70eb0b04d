// The wallet's menu icons and the marks of the three kinds of account a withdrawal goes to.
import { color as c, stroke, tile, type Picture } from './draw'

export const wallet: Picture[] = [
  // Balance records: a sheet of lines.
  tile('image/my/wallet_list.png', c.theme, c.light, (s) => {
    return (
      `<rect x="13" y="10" width="22" height="28" rx="3.5" fill="${s}"/>` +
      `<path d="M18 18h12M18 23.5h12M18 29h7" ${stroke(c.white, 2.4)}/>`
    )
  }),
  // Recharge records: a coin going up.
  tile('image/my/wallet_list2.png', c.orange, c.orangeLight, (s) => {
    return `<circle cx="24" cy="25" r="12" fill="${s}"/><path d="M24 31V19M19 23.5l5-5 5 5" ${stroke(c.white, 2.6)}/>`
  }),
  // Earnings records: a rising chart.
  tile('image/my/wallet_list3.png', c.yellow, c.yellowLight, (s) => {
    return (
      `<rect x="11" y="11" width="26" height="26" rx="4" fill="${s}"/>` +
      `<path d="M16 30l5.5-6 4 3.5L32 19" ${stroke(c.white, 2.6)}/><path d="M27.5 19H32v4.5" ${stroke(c.white, 2.6)}/>`
    )
  }),
  // Payment password: a padlock.
  tile('image/my/wallet_pwd.png', c.green, c.greenLight, (s) => {
    return (
      `<path d="M18 22v-4a6 6 0 0 1 12 0v4" ${stroke(s, 3)}/>` +
      `<rect x="14" y="21" width="20" height="16" rx="3.5" fill="${s}"/><circle cx="24" cy="28" r="2.2" fill="${c.white}"/>` +
      `<path d="M24 29.5v3" ${stroke(c.white, 2.2)}/>`
    )
  }),
  // Alipay account: a blue tile with the character for "pay".
  tile('image/my/bind_alipay.png', '#1677FF', '#DCEBFF', (s) => {
    return (
      `<rect x="10" y="10" width="28" height="28" rx="7" fill="${s}"/>` +
      `<path d="M16 18h16M24 14.5V22M17 23.5h14c-1.6 5-5.8 9-12.5 10.5M21 26.5c3 3 7 5.3 11 6.5" ${stroke(c.white, 2.4)}/>`
    )
  }),
  // WeChat receiving account: two speech bubbles.
  tile('image/my/bind_wechat.png', c.green, c.greenLight, (s) => {
    return (
      `<ellipse cx="20.5" cy="21" rx="10" ry="8.5" fill="${s}"/><path d="M14 27.5l-1.5 4 5-2.5" fill="${s}"/>` +
      `<ellipse cx="29.5" cy="28" rx="8.5" ry="7" fill="${s}" stroke="${c.greenLight}" stroke-width="2"/>` +
      `<circle cx="17" cy="19.5" r="1.5" fill="${c.white}"/><circle cx="24" cy="19.5" r="1.5" fill="${c.white}"/>` +
      `<circle cx="26.5" cy="27" r="1.3" fill="${c.white}"/><circle cx="32.5" cy="27" r="1.3" fill="${c.white}"/>`
    )
  }),
  // Bank card.
  tile('image/my/bind_bank.png', c.orange, c.orangeLight, (s) => {
    return (
      `<rect x="9" y="14" width="30" height="21" rx="3.5" fill="${s}"/>` +
      `<rect x="9" y="19" width="30" height="4" fill="${c.orangeLight}" opacity=".6"/><path d="M14 29.5h7" ${stroke(c.white, 2.4)}/>`
    )
  }),
]
