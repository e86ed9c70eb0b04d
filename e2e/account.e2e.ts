// The master's account against the sandbox: his profile, the real-name application through its review,
// and the log-off request to its confirmation.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { signIn, toastText, until } from './fixtures'
import { phoneSuite } from './suite'

/**
 * The setup callback assigns a new array here, so `sent` reads the variable at call time instead
 * of holding on to one array.
 */
let posts: { path: string; body: Record<string, unknown> }[]
const t = phoneSuite(async ({ ctx, page }) => {
  await ctx.grantPermissions(['camera'])
  posts = []
  page.on('request', (r: Request) => {
    // The capture starts right after index.php, which leaves paths such as /master/apply/apply,
    // the form `sent` compares exactly; a query string would stay part of the path.
    const m = r.url().match(/\/index\.php(\/.*)$/)
    // Uploads are left out before the body is parsed, because JSON.parse throws on anything but
    // JSON. A POST without a body is kept as {}.
    if (m && r.method() === 'POST' && !m[1].includes('uploadImage')) posts.push({ path: m[1], body: JSON.parse(r.postData() || '{}') })
  })
})
/**
 * Keeps the order of sending: [0] is the first request to a path and at(-1) the latest.
 */
const sent = (path: string) => posts.filter((p) => p.path === path)

/**
 * Locators are resolved anew at each use, so one can be made before its screen exists and used
 * again after the screen was closed and reopened.
 */
const screen = (route: string) => t.page.locator(`section[data-route="${route}"]`)
const user = () => screen('/pages/user/index')
/**
 * Matches part of the toast's text; first() keeps the wait from failing when two matching toasts
 * are on the page at once.
 */
const waitToast = (text: string) => toastText(t.page).filter({ hasText: text }).first().waitFor()

const signInAs = (page: Page, mobile: string, name: string) => signIn(page, t.sb.url, mobile, '123456', name)

/** A picture drawn in the page, as a PNG file. */
async function picture(page: Page, colour: string) {
  // The callback runs in the browser and cannot see this function's variables, so the colour is
  // handed over as an argument.
  const url = await page.evaluate((c) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 480, height: 300 })
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 480, 300)
    return canvas.toDataURL('image/png')
  }, colour)
  // A data URL is a header, a comma and the base64 text; only the part after the comma is decoded
  // into the file's bytes.
  return { name: 'picture.png', mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') }
}

async function choosePicture(add: ReturnType<Page['locator']>, colour: string) {
  // Listening starts before the taps and is awaited only after them: awaiting here would block for
  // good, and starting later could miss the event.
  const chooser = t.page.waitForEvent('filechooser')
  await add.click()
  await t.page.getByText('从相册选择').click()
  await (await chooser).setFiles(await picture(t.page, colour))
}

/**
 * Appends the check character to 17 digits: each digit times its weight, summed, modulo 11, picks
 * from the string. For 44030519940220122 the sum is 234, 234 % 11 is 3, and index 3 gives '9'.
 * More than 17 digits would run past the weights and yield NaN.
 */
const validIdCard = (first17: string) => {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  return first17 + '10X98765432'[[...first17].reduce((s, d, i) => s + Number(d) * w[i], 0) % 11]
}

describe('profile settings', () => {
  it('a new avatar, nickname, sex, birthday and introduction are saved and shown in the user centre', async () => {
    await signIn(t.page, t.sb.url)
    await user().getByRole('button', { name: '设置' }).click()
    const set = screen('/pages/my/bottomIcon/set/set')
    // The stored profile arrives after the screen is drawn, so the name is polled; once it is
    // there, the mobile is read without waiting.
    await expect.poll(() => set.locator('input[name=name]').inputValue()).toBe('张建国')
    expect(await set.locator('input[name=mobile]').inputValue()).toBe('13800000001')

    await choosePicture(set.getByRole('button', { name: '更换头像' }), '#19b26b')
    // The avatar's address points into the uploads folder only once the server has the file, so
    // the form is not saved before the upload is done.
    await until(
      () => set.locator('.set__avatar').getAttribute('src'),
      (src) => !!src?.includes('/wxImg/uploads/'),
    )
    await set.locator('input[name=name]').fill('张建国师傅')

    await set.getByText('性别').click()
    // Restricted to the visible picker and resolved at each use, so the same locator serves the
    // sex picker here and the birthday picker below.
    const picker = t.page.locator('.kx-picker >> visible=true')
    await picker.getByText('女士').click()
    await picker.getByText('确认').click()
    await expect.poll(() => set.locator('input[name=sex_text]').inputValue()).toBe('女士')

    // The wheel opens on the stored birthday; confirming keeps that day.
    await set.getByText('生日').click()
    await t.page.locator('.van-picker-column__item--selected', { hasText: '1986年' }).waitFor()
    await picker.getByText('确认').click()
    await expect.poll(() => set.locator('input[name=birthday]').inputValue()).toBe('1986-05-12')

    await set.locator('textarea[name=sign]').fill('空调、热水器安装维修，准时上门')
    await set.getByRole('button', { name: '保存' }).click()
    await waitToast('保存成功')
    await user().getByText('张建国师傅').waitFor()
    // `set` is used again below; waiting for the old screen to go makes sure it then finds the
    // reopened one, with values loaded afresh rather than left over from typing.
    await screen('/pages/my/bottomIcon/set/set').waitFor({ state: 'detached' })
    expect(await user().locator('.user__avatar').getAttribute('src')).toContain('/wxImg/uploads/')
    expect(sent('/member/personal/changeInfo')[0].body).toMatchObject({ sex: 'female', sex_text: '女士', mobile: '13800000001' })

    await user().getByRole('button', { name: '设置' }).click()
    await expect.poll(() => set.locator('input[name=name]').inputValue()).toBe('张建国师傅')
    expect(await set.locator('textarea[name=sign]').inputValue()).toBe('空调、热水器安装维修，准时上门')
    expect(await set.locator('input[name=sex_text]').inputValue()).toBe('女士')
  })
})

describe('real-name authentication', () => {
  it('is submitted, rejected by the staff, resubmitted with the record, approved, and leads on to the deposit', async () => {
    const MOBILE = '13800000003'
    await signInAs(t.page, MOBILE, '王芳')
    await user()
      .getByRole('button', { name: /实名认证/ })
      .click()
    const auth = screen('/packageB/pages/userAuthentication/index')
    // count() does not wait, so the button must be there first; otherwise the check for no alert
    // would pass on a screen not yet drawn.
    await auth.getByRole('button', { name: '提交' }).waitFor()
    expect(await auth.locator('.auth__alert').count()).toBe(0)

    // Nothing filled: every checked row says what is missing.
    await auth.getByRole('button', { name: '提交' }).click()
    await waitToast('表单内容缺失')
    for (const msg of ['请输入真实姓名', '请输入手机号', '请输入身份证号', '请选择服务技能', '请上传身份证正面图片'])
      await auth.locator('.auth__error', { hasText: msg }).waitFor()

    await auth.locator('input[name=name]').fill('王芳')
    await auth.locator('input[name=mobile]').fill(MOBILE)
    // Ten digits are enough to get past the form's check for an empty field, so the refusal below
    // comes from the server.
    await auth.locator('input[name=id_card]').fill('4403051994')
    await auth.locator('input[name=region_text]').click()
    // Confirms without turning the wheels: whichever region is preselected is taken, and the check
    // asks only for the '/' between its parts.
    await t.page.locator('.van-picker__confirm').click()
    await expect.poll(() => auth.locator('input[name=region_text]').inputValue()).toContain('/')
    await auth.locator('.auth__skills').click()
    const skills = t.page.locator('.kx-skill-popup')
    await skills.getByText('空调安装', { exact: true }).click()
    await skills.getByText('热水器安装', { exact: true }).click()
    await skills.getByText('确定').click()
    await expect.poll(() => auth.locator('.auth__skills').innerText()).toBe('空调安装,热水器安装')
    // The index counts photo boxes, not add buttons: a filled box loses its add button, so
    // counting buttons would shift the second one to position 0.
    await choosePicture(auth.locator('.auth__photo').nth(0).locator('.my-up-img__add'), '#347eff')
    await choosePicture(auth.locator('.auth__photo').nth(1).locator('.my-up-img__add'), '#ff992c')
    await until(
      () => auth.locator('.auth__photo .my-up-img__cell.is-success').count(),
      (n) => n === 2,
    )
    expect(await auth.locator('.auth__photo .my-up-img__add').count()).toBe(0)

    // The server refuses the number; what was typed stays.
    await auth.getByRole('button', { name: '提交' }).click()
    await waitToast('身份证号格式不正确，应为18位')
    expect(await auth.locator('input[name=name]').inputValue()).toBe('王芳')
    expect(await auth.locator('.auth__photo .my-up-img__cell.is-success').count()).toBe(2)

    await auth.locator('input[name=id_card]').fill(validIdCard('44030519940220122'))
    await auth.getByRole('button', { name: '提交' }).click()
    await waitToast('提交成功，请等待审核')
    // The screen closes after an accepted application. Without this wait the next steps could
    // match the closing form instead of the newly opened one.
    await auth.waitFor({ state: 'detached' })

    await user()
      .getByRole('button', { name: /实名认证/ })
      .click()
    // The alert shows that the record has loaded; only then does a count of 0 mean that the submit
    // button is withheld during the review.
    await auth.locator('.auth__alert', { hasText: '审核中' }).waitFor()
    expect(await auth.locator('.auth__submit').count()).toBe(0)
    await t.page.goBack()
    await auth.waitFor({ state: 'detached' })

    // The staff's decision is made through the sandbox, not the page; the form shows it when it is
    // opened again.
    expect(await t.sb.hook('review_application', { mobile: MOBILE, approve: false, reason: '身份证照片不清晰' })).toMatchObject({ code: 1 })
    await user()
      .getByRole('button', { name: /实名认证/ })
      .click()
    await auth.locator('.auth__alert', { hasText: '身份证照片不清晰' }).waitFor()
    await expect.poll(() => auth.locator('input[name=name]').inputValue()).toBe('王芳')
    await until(
      () => auth.locator('.auth__photo .my-up-img__cell img').count(),
      (n) => n === 2,
    )
    // Read before resubmitting, since at(-1) moves on to the new request afterwards. Its
    // id_frontend is the photo the second request has to repeat.
    const first = sent('/master/apply/apply').at(-1)!.body
    await auth.getByRole('button', { name: '重新提交' }).click()
    await waitToast('提交成功，请等待审核')
    const again = sent('/master/apply/apply').at(-1)!.body
    // The resubmission sends the stored record back, including its rejection. An equal id_frontend
    // shows the photo was kept without choosing it again, and skills travel as ids while the form
    // shows names.
    expect(again).toMatchObject({ status: 'reject', reject_reason: '身份证照片不清晰', id_frontend: first.id_frontend, skills: '1,3' })
    expect(again.id).toEqual(expect.any(Number))
    await auth.waitFor({ state: 'detached' })

    expect(await t.sb.hook('review_application', { mobile: MOBILE, approve: true })).toMatchObject({ code: 1 })
    await user()
      .getByRole('button', { name: /实名认证/ })
      .click()
    await auth.locator('.auth__alert', { hasText: '认证成功' }).waitFor()
    expect(await auth.locator('input[name=name]').isDisabled()).toBe(true)
    await auth.getByRole('button', { name: '去缴纳保证金' }).click()
    await screen('/packageB/pages/userEarnest/index').waitFor()
  })
})

describe('log-off', () => {
  it('walks the notes, the reason and the SMS code to its confirmation, stays signed in until the review signs him out', async () => {
    // 王芳 has no money, deposit or order left: nothing stands in the way of her request.
    const MOBILE = '13800000003'
    await signInAs(t.page, MOBILE, '王芳')
    await user().getByRole('button', { name: '设置' }).click()
    await screen('/pages/my/bottomIcon/set/set').getByRole('button', { name: '注销账号' }).click()

    const step1 = screen('/pages/my/bottomIcon/set/logOff/logOff')
    await step1.locator('.logoff-tips li').first().waitFor()
    // Tapped on purpose before the box is ticked: the notes must be agreed to before the next step
    // opens.
    await step1.getByText('下一步').click()
    await waitToast('请先阅读并同意注销须知~')
    await step1.getByRole('checkbox').click()
    await step1.getByText('下一步').click()

    const step2 = screen('/pages/my/bottomIcon/set/logOff/logOff2')
    // This reason needs a written remark, so the first tap on the next step is refused. The exact
    // name keeps other reasons containing these characters from matching.
    await step2.getByRole('radio', { name: '其他', exact: true }).click()
    await step2.getByText('下一步').click()
    await waitToast('请填写注销原因~')
    await step2.locator('textarea[name=remark]').fill('换到外地发展')
    await step2.getByText('下一步').click()

    const step3 = screen('/pages/my/bottomIcon/set/logOff/logOff3')
    await step3.getByText('138****0003').waitFor()
    await step3.getByRole('button', { name: '获取验证码' }).click()
    await waitToast('验证码已发送')
    // The toast awaited above tells that the code was issued, so its row can be read now. The
    // newest row wins, as earlier codes for the same number may remain.
    const code = t.sb.server.ctx.db
      .prepare("SELECT code FROM sms_codes WHERE mobile = ? AND type = 'modify' ORDER BY id DESC")
      .pluck()
      .get(MOBILE)
    await step3.locator('input[name=code]').fill(String(code))
    await step3.getByText('确认注销').click()
    await t.page.getByRole('dialog').getByText('温馨提示').waitFor()
    await t.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

    const done = screen('/pages/my/bottomIcon/set/logOff/logOffConfirm')
    await done.getByText('提交成功!').waitFor()
    await done.getByText('工作人员将会对您的账号进行审核，审核通过后，账号会被注销，请知悉！').waitFor()
    expect(sent('/member/personal/logOff')[0].body).toMatchObject({ reason: '其他', remark: '换到外地发展', code: String(code) })
    await done.getByRole('button', { name: '确认' }).click()
    // Back in the user centre with his name shown: the request alone does not end the session.
    await user().getByText('王芳').waitFor()

    expect(await t.sb.hook('review_logoff', { mobile: MOBILE, approve: true })).toMatchObject({ code: 1 })
    // The approval happens outside the page, so the app is started again to meet it; the login
    // screen shows that the old session no longer holds.
    await t.page.reload()
    await screen('/pages/user/login').waitFor()
  })
})
