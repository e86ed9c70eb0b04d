// Dialling goes through a tel: link on both web and native (the browser plugin crashes Android on tel:).
export async function dial(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').replace(/[^\d+*#,;-]/g, '')
  if (!number) throw new Error('电话号码为空')
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.rel = 'noopener'
  a.click()
}
