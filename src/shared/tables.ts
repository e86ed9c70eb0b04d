// The colour, asset and constants tables every screen reads.
import { config } from '@/common/config'
import { paint } from '@/styles/tokens'

/**
 * The flicker entries are sets of CSS custom properties rather than single colours, so code that
 * needs one colour by name goes through colorOf, which leaves them out.
 */
export const myColor = {
  zs: paint.theme,
  fs: paint.themeLight,
  red: paint.red,
  yellow: paint.yellow,
  red_fs: paint.redLight,
  flicker_zs: { '--bgc': paint.themeSoft, '--bdc': paint.themeLight },
  flicker_red: { '--bgc': paint.red, '--bdc': paint.redLight },
  flicker_grey: { '--bgc': paint.inactive, '--bdc': paint.lineSoft },
} as const

/** The same colours as the CSS custom properties of the base stylesheet, for styles set from code. */
export const colorTokens = {
  zs: 'var(--kx-theme)',
  fs: 'var(--kx-theme-light)',
  red: 'var(--kx-red)',
  yellow: 'var(--kx-yellow)',
  red_fs: 'var(--kx-red-light)',
} as const satisfies Record<'zs' | 'fs' | 'red' | 'yellow' | 'red_fs', string>

/** A key the table lacks yields no colour, so the control keeps its own default. */
export function colorOf(key: string): string | undefined {
  const v = (myColor as Record<string, unknown>)[key]
  // A name such as flicker_zs finds an object here and gives undefined, just as an unknown key
  // does.
  return typeof v === 'string' ? v : undefined
}

/**
 * Plain concatenation adds no slash: any separator before "img/" or "icon/" has to be the end of
 * config.assetsPath.
 */
const asset = (path: string) => `${config.assetsPath}${path}`

/**
 * The generated keys count from 1 while i counts from 0: i = 16 gives user17 with img/user17.png,
 * and the last ones are user26 and vip6. A key outside the table reads as undefined at run time,
 * although the type says string.
 */
export const assets: Record<string, string> = {
  index1: asset('img/index1.png'),
  index2: asset('img/index2.png'),
  ...Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`user${i + 1}`, asset(`img/user${i + 1}.png`)])),
  ...Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`vip${i + 1}`, asset(`img/vip${i + 1}.png`)])),
  iconDetaultSearch: asset('icon/icon-detault-search.png'),
  iconDetaultNull: asset('icon/icon-detault-null.png'),
  iconDetaultComment: asset('icon/icon-detault-comment.png'),
}

/**
 * The icon values match keys of assets, and the vip icons run one ahead of the level: level 0
 * shows vip1, level 5 shows vip6.
 */
export const constants = {
  userInfoSet: [
    { name: '头像', placeholder: '请上传头像' },
    { name: '昵称', placeholder: '请输入昵称' },
    { name: '性别', placeholder: '请选择', disabled: true },
    { name: '生日', placeholder: '请选择', disabled: true },
    { name: '手机', placeholder: '请输入' },
  ],
  vipMenu: [
    { name: '0单师傅等级为0级', icon: 'vip1' },
    { name: '1单师傅等级为1级师傅', icon: 'vip2' },
    { name: '20单师傅等级为2级师傅', icon: 'vip3' },
    { name: '50单师傅等级为3级师傅', icon: 'vip4' },
    { name: '1000单师傅等级为4级师傅', icon: 'vip5' },
    { name: '3000单师傅等级为5级师傅', icon: 'vip6' },
  ],
  newsMenu: [
    { name: '平台通知', desc: '平台通知', icon: 'user17', link: '' },
    { name: '接单消息通知', desc: '接单成功通知', icon: 'user17', link: '' },
    { name: '订单退款通知', desc: '平台通知', icon: 'user17', link: '' },
  ],
  sendCodeTime: 60,
  moneySymbol: '￥',
  pageSize: 10,
} as const
