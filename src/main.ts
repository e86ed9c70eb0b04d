// The page's first file, kept small: the launch's calls to the server leave as soon as it is in, while the
// app's script (preloaded by the page beside it) still arrives; the app starts in boot.ts.
import { storage } from '@/platform/device/storage'
import { readLifeData, restore } from '@/store/persist'
import { currentHashUrl, parseUrl } from '@/platform/navigation/url'
import { firstHallBody } from '@/composables/hallBody'
import { launchPaths, sendEarly } from '@/util/request/early'
import type { Route } from '@/common/pages'

const hall = '/pages/index/index' satisfies Route
const firstUrl = currentHashUrl()
// The hall's data; a reload or deep link to another screen asks for its own when it opens.
if (!firstUrl || parseUrl(firstUrl).route === hall) {
  // Who asks, read from "lifeData" as the store reads it.
  const auth = restore(readLifeData(storage))
  sendEarly(auth, launchPaths.getFilterItem)
  sendEarly(auth, launchPaths.getNotice)
  sendEarly(auth, launchPaths.indexList, firstHallBody())
}

void import('./boot')
