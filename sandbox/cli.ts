// Drives a running sandbox as the customer side would: `npm run simulate -- push --mobile 13800000001`.
import { parseArgs } from 'node:util'

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    mobile: { type: 'string' },
    city: { type: 'string' },
    title: { type: 'string' },
    url: { type: 'string', default: process.env.SANDBOX_URL || `http://127.0.0.1:${process.env.PORT || 8787}` },
  },
})

const commands: Record<string, () => Promise<unknown>> = {
  async push() {
    return post('/__sandbox/push_home_info', { mobile: values.mobile, city: values.city, title: values.title })
  },
  async order() {
    return post('/__sandbox/place_order', { mobile: values.mobile, city: values.city })
  },
  async drop() {
    return post('/__sandbox/drop_sockets', {})
  },
}

async function post(path: string, body: unknown) {
  const res = await fetch(`${values.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

const run = commands[positionals[0] ?? '']
if (!run) {
  console.log(
    '用法: npm run simulate -- order --mobile 13800000001 | order --city 440300 | push --mobile 13800000001 [--title 标题] | drop',
  )
  process.exit(2)
}
console.log(JSON.stringify(await run(), null, 2))
