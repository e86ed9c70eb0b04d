// Drives a running sandbox as the customer side would: `npm run simulate -- push --mobile 13800000001`.
import { parseArgs } from 'node:util'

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

function decision() {
  if (!!values.approve === (values.reject !== undefined)) {
    console.error('请用 --approve 通过，或用 --reject "理由" 驳回')
    process.exit(2)
  }
  return { mobile: values.mobile, approve: values.approve === true, reason: values.reject }
}

const commands: Record<string, () => Promise<unknown>> = {
  // The platform publishes a version: `release --version 1.0.1 [--pack-url https://…] [--file https://….zip] [--page]`;
  // `release --clear` withdraws them all. Without --file the package is the app this sandbox serves.
  async release() {
    if (values.clear) return post('/__sandbox/release', { clear: true })
    return post('/__sandbox/release', {
      version: values.version,
      pack_url: values['pack-url'],
      pack_file: values.file,
      pack_type: values.page ? 2 : 1,
    })
  },
  async push() {
    return post('/__sandbox/push_home_info', { mobile: values.mobile, city: values.city, title: values.title })
  },
  async order() {
    return post('/__sandbox/place_order', { mobile: values.mobile, city: values.city })
  },
  async drop() {
    return post('/__sandbox/drop_sockets', {})
  },
  // The customer takes the master's quote (his latest, or the one on --order) and pays, unless --unpaid.
  async accept() {
    return post('/__sandbox/accept_quote', { mobile: values.mobile, order_sn: values.order, pay: !values.unpaid })
  },
  async pay() {
    return post('/__sandbox/pay_order', { order_sn: values.order })
  },
  // A price increase the customer pays: `add-price --mobile 13800000001 [--order SN] [--money 50]`.
  async 'add-price'() {
    return post('/__sandbox/add_price', { mobile: values.mobile, order_sn: values.order, money: num(values.money) })
  },
  async discount() {
    return post('/__sandbox/add_discount', { order_sn: values.order, title: values.title, money: num(values.money ?? '10') })
  },
  // The code the customer reads out once the service is finished.
  async code() {
    return post('/__sandbox/customer_code', { mobile: values.mobile, order_sn: values.order })
  },
  // The customer asks his money back: `refund --order SN [--reason 原因] [--money 50] [--seconds 3600]`.
  async refund() {
    return post('/__sandbox/ask_refund', {
      order_sn: values.order,
      reason: values.reason,
      money: num(values.money),
      seconds: num(values.seconds),
    })
  },
  // The platform settles a rejected refund: `decide --order SN [--agree]`.
  async decide() {
    return post('/__sandbox/decide_refund', { order_sn: values.order, agree: values.agree === true })
  },
  async appraise() {
    return post('/__sandbox/appraise', { order_sn: values.order, detail: values.content, images: num(values.images) })
  },
  async announce() {
    return post('/__sandbox/announce', { name: values.title, detail: values.content ?? '' })
  },
  // The platform pays out a master's waiting withdrawals (or one by --id), or refuses them with --reject 理由.
  async payout() {
    return post('/__sandbox/payout', { mobile: values.mobile, id: num(values.id), reject: values.reject })
  },
  // The payment service's answer for a prepared payment: `pay-result --no PAY… --result success|fail|cancel`.
  async 'pay-result'() {
    return post('/__sandbox/pay/settle', { pay_no: values.no, result: values.result ?? 'success' })
  },
  // Many records this month, for trying the records screen: `ledger --mobile 13800000001 --count 500`.
  async ledger() {
    return post('/__sandbox/seed_ledger', { mobile: values.mobile, count: num(values.count ?? '500') })
  },
  // The staff decide a real-name application: `review --mobile 13800000003 --approve | --reject 理由`.
  async review() {
    return post('/__sandbox/review_application', decision())
  },
  // The staff decide a log-off request: `logoff-review --mobile 13800000003 --approve | --reject 理由`.
  async 'logoff-review'() {
    return post('/__sandbox/review_logoff', decision())
  },
}

async function post(path: string, body: unknown) {
  const res = await fetch(`${values.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (res.status === 404) {
    console.error('模拟接口未开启：沙盒只在本机地址上开启它们，其他地址请设置 SANDBOX_HOOKS=1')
    process.exit(1)
  }
  return res.json()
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
console.log(JSON.stringify(await run(), null, 2))
