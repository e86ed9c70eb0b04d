// Every picture we draw ourselves; `scripts/draw-assets.ts` turns this table into the files under public/static/.
import { badges } from './badges'
import { icons } from './icons'
import { scenes } from './scenes'
import { shell } from './shell'
import { wallet } from './wallet'
import { pay } from './pay'
import { growth } from './growth'
import type { Picture } from './draw'

export type { Picture } from './draw'

export const pictures: Picture[] = [...shell, ...icons, ...badges, ...scenes, ...wallet, ...pay, ...growth]
