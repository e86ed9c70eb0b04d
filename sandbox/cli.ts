// Drives a running sandbox as the customer side would: `npm run simulate -- push --mobile 13800000001`.
// The same hooks drive the sandbox console at /__sandbox/console/.
import { parseArgs } from 'node:util'
import { HooksOff, httpHooks } from '../contract/hooks.ts'

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    mobile: { type: 'string' },
    city: { type: 'string' },
    title: { type: 'string' },
    order: { type: 'string' },
    reason: { type: 'string' },
    money: { type: 'string' },
    seconds: { type: 'string' },
    images: { type: 'string' },
    content: { type: 'string' },
    agree: { type: 'boolean' },
    unpaid: { type: 'boolean' },
    approve: { type: 'boolean' },
    reject: { type: 'string' },
    id: { type: 'string' },
    no: { type: 'string' },
    result: { type: 'string' },
    count: { type: 'string' },
    version: { type: 'string' },
    'pack-url': { type: 'string' },
    file: { type: 'string' },
    page: { type: 'boolean' },
    clear: { type: 'boolean' },
    url: { type: 'string', default: process.env.SANDBOX_URL || `http://127.0.0.1:${process.env.PORT || 8787}` },
  },
})

const num = (v: string | undefined) => (v === undefined ? undefined : Number(v))
const hook = httpHooks(values.url)

function decision() {
  if (!!values.approve === (values.reject !== undefined)) {
    console.error('请用 --approve 通过，或用 --reject "理由" 驳回')
    process.exit(2)
  }
  return { mobile: values.mobile ?? '', approve: values.approve === true, reason: values.reject }
}

// Each command is one hook; what it needs and leaves out is what the hook's body says.
const commands: Record<string, () => Promise<unknown>> = {
  // The platform publishes a version: `release --version 1.0.1 [--pack-url https://…] [--file https://….zip] [--page]`;
  // `release --clear` withdraws them all. Without --file the package is the app this sandbox serves.
  release: () =>
    values.clear
      ? hook('release', { clear: true })
      : hook('release', { version: values.version, pack_url: values['pack-url'], pack_file: values.file, pack_type: values.page ? 2 : 1 }),
  push: () => hook('push_home_info', { mobile: values.mobile, city: values.city, title: values.title }),
  order: () => hook('place_order', { mobile: values.mobile, city: values.city }),
  drop: () => hook('drop_sockets'),
  // The customer takes the master's quote (his latest, or the one on --order) and pays, unless --unpaid.
  accept: () => hook('accept_quote', { mobile: values.mobile ?? '', order_sn: values.order, pay: !values.unpaid }),
  pay: () => hook('pay_order', { order_sn: values.order ?? '' }),
  // A price increase the customer pays: `add-price --mobile 13800000001 [--order SN] [--money 50]`.
  'add-price': () => hook('add_price', { mobile: values.mobile, order_sn: values.order, money: num(values.money) }),
  discount: () => hook('add_discount', { order_sn: values.order ?? '', title: values.title, money: Number(values.money ?? '10') }),
  // The code the customer reads out once the service is finished.
  code: () => hook('customer_code', { mobile: values.mobile, order_sn: values.order }),
  // The customer asks his money back: `refund --order SN [--reason 原因] [--money 50] [--seconds 3600]`.
  refund: () =>
    hook('ask_refund', { order_sn: values.order ?? '', reason: values.reason, money: num(values.money), seconds: num(values.seconds) }),
  // The platform settles a rejected refund: `decide --order SN [--agree]`.
  decide: () => hook('decide_refund', { order_sn: values.order ?? '', agree: values.agree === true }),
  appraise: () => hook('appraise', { order_sn: values.order ?? '', detail: values.content, images: num(values.images) }),
  announce: () => hook('announce', { name: values.title ?? '', detail: values.content ?? '' }),
  // The platform pays out a master's waiting withdrawals (or one by --id), or refuses them with --reject 理由.
  payout: () => hook('payout', { mobile: values.mobile, id: num(values.id), reject: values.reject }),
  // The payment service's answer for a prepared payment: `pay-result --no PAY… --result success|fail|cancel`.
  'pay-result': () => hook('pay/settle', { pay_no: values.no ?? '', result: payResult(values.result ?? 'success') }),
  // Many records this month, for trying the records screen: `ledger --mobile 13800000001 --count 500`.
  ledger: () => hook('seed_ledger', { mobile: values.mobile ?? '', count: Number(values.count ?? '500') }),
  // The staff decide a real-name application: `review --mobile 13800000003 --approve | --reject 理由`.
  review: () => hook('review_application', decision()),
  // The staff decide a log-off request: `logoff-review --mobile 13800000003 --approve | --reject 理由`.
  'logoff-review': () => hook('review_logoff', decision()),
}

function payResult(v: string) {
  if (v === 'success' || v === 'fail' || v === 'cancel') return v
  console.error('--result 应为 success、fail 或 cancel')
  process.exit(2)
}

const run = commands[positionals[0] ?? '']
if (!run) {
  console.log(
    '用法: npm run simulate -- order --mobile 13800000001 | order --city 440300 | push --mobile 13800000001 [--title 标题] | drop' +
      ' | refund --order SN [--reason 原因] [--money 50] [--seconds 3600] | decide --order SN [--agree]' +
      ' | appraise --order SN [--images 12] [--content 评价] | announce --title 标题 --content HTML' +
      ' | accept --mobile 13800000001 [--order SN] [--unpaid] | pay --order SN' +
      ' | add-price --mobile 13800000001 [--order SN] [--money 50] | discount --order SN [--money 10] [--title 名称]' +
      ' | code --mobile 13800000001 [--order SN]' +
      ' | release --version 1.0.1 [--pack-url https://…] [--file https://….zip] [--page] | release --clear' +
      ' | review --mobile 13800000003 --approve|--reject 理由 | logoff-review --mobile 13800000003 --approve|--reject 理由' +
      ' | payout --mobile 13800000001 [--id N] [--reject 理由] | pay-result --no PAY… [--result success|fail|cancel]' +
      ' | ledger --mobile 13800000001 [--count 500]',
  )
  process.exit(2)
}
try {
  console.log(JSON.stringify(await run(), null, 2))
} catch (e) {
  // A body the hook refuses comes back as its answer; only an unreachable or closed sandbox lands here.
  console.error(
    e instanceof HooksOff
      ? e.message
      : `没有收到沙箱（${values.url}）的回答：${(e as Error).message}；操作是否已执行未知，可在沙箱控制台查看`,
  )
  process.exit(1)
}
