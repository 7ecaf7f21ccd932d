// @vitest-environment node
import { createServer } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineRoutes, dispatch, SERVER_ERROR } from './router.ts'
import { routes } from './routes/index.ts'
import { demoMiddleware, MAX_BODY, MAX_UPLOAD_BODY } from './server.ts'
import { issueToken, resetStore, store, verifySecret } from './store.ts'
import { caller, SITE } from './testing.ts'

// Exercises the demo backend at two levels: routes are called directly, and the middleware is
// driven by real requests to loopback servers. Both levels work on the one imported store, so a
// test can issue a token or change a setting in process and see the effect in an HTTP reply. The
// reset before each test puts that store back to its seed and drops tokens, so a token has to be
// issued inside the test that uses it. One server lives through the whole http group, while tests
// that need other handlers or options start their own and close it.
beforeEach(() => resetStore())

describe('dispatch', () => {
  // Each handler stands for one way a route can end: data with a message, a refusal, a login
  // demand, a synchronous throw and a promise. Dispatch has to turn them all into the same code,
  // msg and data envelope.
  const sample = defineRoutes({
    'x/ok': (ctx) => ctx.ok({ n: 1 }, '好'),
    'x/fail': (ctx) => ctx.fail('不行'),
    'x/who': (ctx) => (ctx.member ? ctx.ok(ctx.member.nickName) : ctx.needLogin()),
    'x/throws': () => {
      throw new Error('boom')
    },
    'x/async': async (ctx) => ctx.ok(ctx.fields.a),
    'user.order/detail': (ctx) => ctx.ok('detail'),
  })
  const call = (route: string, fields: Record<string, string> = {}) =>
    dispatch(sample, { route, fields, siteRoot: SITE })

  // Rows are route, fields and expected envelope; code 1 is success, 0 a refusal and -1 a missing
  // login. The x/async row shows that msg falls back to "success" when ok gets no message, and the
  // next one that a trailing slash is ignored. The names __proto__ and constructor exist on plain
  // objects by inheritance, so a bare lookup in the route table would find something there instead
  // of reporting an unknown route.
  it.each([
    ['x/ok', {}, { code: 1, msg: '好', data: { n: 1 } }],
    ['x/fail', {}, { code: 0, msg: '不行', data: null }],
    ['x/who', {}, { code: -1, msg: '请先登录', data: null }],
    ['x/async', { a: '7' }, { code: 1, msg: 'success', data: '7' }],
    ['user.order/detail/', {}, { code: 1, msg: 'success', data: 'detail' }],
    ['no/such', {}, { code: 0, msg: '接口不存在: no/such', data: null }],
    ['__proto__', {}, { code: 0, msg: '接口不存在: __proto__', data: null }],
    ['constructor', {}, { code: 0, msg: '接口不存在: constructor', data: null }],
  ])('%s answers the envelope', async (route, fields, want) => {
    expect(await call(route, fields)).toEqual(want)
  })

  it('turns a handler exception into a generic code 0 and logs the cause', async () => {
    // The spy keeps the expected error out of the test output and records it. The cause must reach
    // the log with its route, while the reply carries only the generic message.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await call('x/throws')
    expect(reply).toEqual({ code: 0, msg: SERVER_ERROR, data: null })
    expect(JSON.stringify(reply)).not.toContain('boom')
    expect(err).toHaveBeenCalledWith('[demo-site] x/throws:', expect.objectContaining({ message: 'boom' }))
    err.mockRestore()
  })

  it('finds the member by the token field', async () => {
    const token = issueToken(store, 1)
    expect(await call('x/who', { token })).toMatchObject({ code: 1, data: '藏家小明' })
    expect(await call('x/who', { token: 'forged' })).toMatchObject({ code: -1 })
    // An inherited property name used as a token: looking it up on a plain object without an
    // own-property check would yield a function, which must not count as a login.
    expect(await call('x/who', { token: 'hasOwnProperty' })).toMatchObject({ code: -1 })
  })
})

describe('store', () => {
  it('reset restores the seed and drops issued tokens', () => {
    const token = issueToken(store, 2)
    // These changes go deep into nested objects, so the test also fails if a reset merely hands
    // out the same inner objects again.
    store.members.list[0].nickName = 'changed'
    store.settings.appConfig.app_name = 'other'
    resetStore()
    expect(store.members.list[0].nickName).toBe('藏家小明')
    expect(store.settings.appConfig.app_name).toBe('Zorvik商城')
    expect(store.members.tokens[token]).toBeUndefined()
  })

  it('keeps the seeded secrets hashed', async () => {
    const m = store.members.list[0]
    expect(m.phone).toBe('13800000001')
    // Searching the whole serialised store catches a plain password left in any serialisable part
    // of it, not just in the member's own hash field.
    expect(JSON.stringify(store)).not.toContain('zorvik123')
    expect(await verifySecret(m.passwordHash, 'zorvik123')).toBe(true)
    expect(await verifySecret(m.passwordHash, 'zorvik124')).toBe(false)
    expect(await verifySecret(m.payPasswordHash, '123456')).toBe(true)
    // A stored value that is no hash at all must come back as false; a rejected promise would fail
    // the test.
    expect(await verifySecret('not-a-hash', '123456')).toBe(false)
  })
})

describe('app routes', () => {
  const call = caller()

  it('setting/appConfig answers the settings with full picture addresses', async () => {
    const { code, data } = await call('setting/appConfig')
    expect(code).toBe(1)
    expect(data).toMatchObject({
      app_name: 'Zorvik商城',
      login_logo: `${SITE}demo/img/logo.svg`,
      market_info: { market_desc: '筹备中，敬请期待' },
    })
    expect((data as { validate_img: string[] }).validate_img).toHaveLength(2)
  })

  it('page/appInfo answers version 1', async () => {
    expect((await call('page/appInfo', { version: '1' })).data).toMatchObject({ version: 1 })
  })

  it('page/checkToken tells a valid token from others', async () => {
    const token = issueToken(store, 1)
    expect((await call('page/checkToken', { token })).data).toBe(true)
    expect((await call('page/checkToken', { token: 'nope' })).data).toBe(false)
    // With no token field at all the answer is still a plain false in data, the same as for an
    // unknown token.
    expect((await call('page/checkToken')).data).toBe(false)
  })

  // Leaving out page_id and asking for page 1 must both give the home design. Items are keyed by
  // their position as text, hence items['0'] for the search box.
  it.each([[{}], [{ page_id: '1' }]])('page/index %j answers the home design', async (fields) => {
    const { code, data } = await call('page/index', fields)
    expect(code).toBe(1)
    const design = data as { items: Record<string, { type: string; data: unknown }> }
    expect(design.items['0'].type).toBe('search')
    expect(design.items['1'].type).toBe('banner')
    expect(JSON.stringify(design.items['1'].data)).toContain(`${SITE}demo/img/banner-1.svg`)
  })

  // Covers an id with no page, an id that is no number and an inherited property name; all three
  // must end in the same refusal.
  it.each(['99', 'abc', '__proto__'])('page/index with page_id %s fails', async (page_id) => {
    expect(await call('page/index', { page_id })).toEqual({ code: 0, msg: '页面不存在', data: null })
  })
})

/** the middleware on a server of its own; anything it passes on answers 404 "next" */
async function listen(
  mw: ReturnType<typeof demoMiddleware>,
): Promise<{ base: string; close(): Promise<void> }> {
  const server = createServer((req, res) =>
    mw(req, res, () => {
      res.statusCode = 404
      res.end('next')
    }),
  )
  // Port 0 lets the system pick a free port, so several servers can run side by side. The port is
  // known only once listening has begun, which is why this is awaited before the address is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}

describe('http', () => {
  let server: Awaited<ReturnType<typeof listen>>
  let base = ''
  beforeAll(async () => {
    // The outside origin is a fixed text and no outside site is started; the hook test below only
    // expects to get this same text back.
    server = await listen(
      demoMiddleware(routes, { testHooks: true, outsideOrigin: () => 'http://127.0.0.1:1' }),
    )
    base = server.base
  })
  afterAll(() => server.close())

  // The route travels in the s parameter after /api/. Extra query text is appended as it stands,
  // so it has to begin with "&", as in "&token=...". The reply is parsed as JSON whatever its
  // status, so a page or plain text in its place makes the call reject.
  const api = (route: string, init?: RequestInit, query = '') =>
    fetch(`${base}/index.php?s=/api/${route}${query}`, init).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }))

  // An API refusal is told by the code in the body, not by the HTTP status, which stays 200 even
  // for a route that does not exist.
  it('answers an unknown route with HTTP 200 and code 0', async () => {
    expect(await api('nope/nothing')).toEqual({
      status: 200,
      body: { code: 0, msg: '接口不存在: nope/nothing', data: null },
    })
  })

  it('reads the token from a form-encoded POST body and from the query', async () => {
    const token = issueToken(store, 1)
    // The content type is given by hand because fetch would label a plain string body as
    // text/plain.
    const form = await api('page/checkToken', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, wxapp_id: '10001' }).toString(),
    })
    expect(form.body.data).toBe(true)
    expect((await api('page/checkToken', undefined, `&token=${token}`)).body.data).toBe(true)
  })

  it('reads fields and files of a multipart body', async () => {
    const seen = vi.fn()
    const mw = demoMiddleware({
      'upload/image': (ctx) => {
        seen(ctx.fields, ctx.files.iFile?.filename, ctx.files.iFile?.data.toString())
        return ctx.ok({ file_id: 1 })
      },
    })
    // If the middleware passed the request on, the reply would be empty and parsing it as JSON
    // below would fail, so a request that misses the handler cannot go unnoticed.
    const one = createServer((req, res) => mw(req, res, () => res.end()))
    await new Promise<void>((r) => one.listen(0, '127.0.0.1', r))
    const form = new FormData()
    form.set('wxapp_id', '10001')
    form.set('iFile', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png')
    const port = (one.address() as AddressInfo).port
    // No content type is set here: fetch writes it itself, with the boundary it chose for the
    // form, and a value set by hand would lack that boundary.
    const r = await fetch(`http://127.0.0.1:${port}/index.php?s=/api/upload/image`, {
      method: 'POST',
      body: form,
    })
    expect(await r.json()).toMatchObject({ code: 1 })
    // The fields are compared as a whole, so this also shows that the file is kept apart from them
    // and does not turn up as a text field.
    expect(seen).toHaveBeenCalledWith({ wxapp_id: '10001' }, 'a.png', 'PNGDATA')
    await new Promise<void>((r) => one.close(() => r()))
  })

  it('upload/image stores a picture of a member and serves it back from the site', async () => {
    const token = issueToken(store, 1)
    const png = new Uint8Array(
      Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('rest of a picture')]),
    )
    // Every upload claims the same image type and file name, so the refusal of the script below
    // can rest only on its bytes. Passing an empty fields object leaves out the token, which gives
    // the case without a login.
    const upload = (data: Uint8Array<ArrayBuffer>, fields: Record<string, string> = { token }) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.set(k, v)
      form.set('iFile', new Blob([data], { type: 'image/png' }), 'a.png')
      return api('upload/image', { method: 'POST', body: form })
    }
    const r = await upload(png)
    expect(r.body).toMatchObject({ code: 1, data: { file_id: expect.any(Number) } })
    // The returned path is fetched as it stands, so it has to be a full address that leads back to
    // this very server.
    const served = await fetch(r.body.data.file_path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
    // a page dressed as a picture is not kept; nor is anything without a login
    expect((await upload(new TextEncoder().encode('<script>x()</script>'))).body).toMatchObject({
      code: 0,
      msg: '仅支持上传图片',
    })
    expect((await upload(png, {})).body.code).toBe(-1)
    expect((await fetch(`${base}/demo/uploads/999`)).status).toBe(404)
  })

  it('POST /__demo/upload-fail refuses the chosen upload from now, once; a reset clears it', async () => {
    // The token is reassigned after the reset further down, which drops it; upload reads the
    // variable on each call and so picks up the new one.
    let token = issueToken(store, 1)
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('x')])
    const upload = async () => {
      // only the tenant and the token, as the after-sales proofs send them
      const form = new FormData()
      form.set('wxapp_id', '10001')
      form.set('token', token)
      form.set('iFile', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
      return (await api('upload/image', { method: 'POST', body: form })).body.code
    }
    expect(await (await fetch(`${base}/__demo/upload-fail?nth=2`, { method: 'POST' })).json()).toMatchObject({
      code: 1,
      data: 2,
    })
    // The array awaits its uploads one after another, which fixes their order. With nth=2 the
    // first passes, the second is refused and the third passes again, so the refusal is used up by
    // one upload.
    expect([await upload(), await upload(), await upload()]).toEqual([1, 0, 1])
    // nth=1 would refuse the very next upload. The reset comes in between, so the upload after it
    // has to succeed.
    await fetch(`${base}/__demo/upload-fail?nth=1`, { method: 'POST' })
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    token = issueToken(store, 1)
    expect(await upload()).toBe(1)
    expect((await fetch(`${base}/__demo/upload-fail`)).status).toBe(405)
  })

  it('answers a malformed JSON body with code 0, not a crash', async () => {
    const r = await api('page/checkToken', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    })
    expect(r).toEqual({ status: 200, body: { code: 0, msg: '请求格式有误', data: null } })
  })

  // Sends a raw body under a chosen content type. Some tests below declare a post of their own
  // with other parameters, which hides this one inside them.
  const post = (route: string, type: string, body: BodyInit) =>
    api(route, { method: 'POST', headers: { 'content-type': type }, body })
  const FORM = 'application/x-www-form-urlencoded'

  it.each([
    ['a form body', FORM, MAX_BODY + 1],
    ['a JSON body', 'application/json', MAX_BODY + 1],
    ['an upload', 'multipart/form-data; boundary=x', MAX_UPLOAD_BODY + 1],
  ])('refuses %s over its size with 413 and the envelope', async (_name, type, size) => {
    // Each body is a single byte over its limit, as every "a" takes one byte. The spy shows that
    // the handler never ran, so the size is refused before the route is reached.
    const seen = vi.fn()
    const one = await listen(demoMiddleware({ 'x/any': (ctx) => (seen(), ctx.ok()) }))
    const r = await fetch(`${one.base}/index.php?s=/api/x/any`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: 'a'.repeat(size),
    })
    expect(r.status).toBe(413)
    expect(await r.json()).toEqual({ code: 0, msg: '提交的内容过大', data: null })
    expect(seen).not.toHaveBeenCalled()
    await one.close()
  })

  // a body far over the limit, as a client sends it: the answer must reach the client
  // before the connection closes, on every path that reads a body
  it.each([
    ['the API', '/index.php?s=/api/page/checkToken', FORM],
    ['the API, an upload', '/index.php?s=/api/upload/image', 'multipart/form-data; boundary=x'],
    ['the Alipay notice', '/demo/alipay/notify', FORM],
    ['the demo cashier', '/demo/cashier/pay', FORM],
    ['the account-opening page', '/demo/lianlian/open', FORM],
  ])('%s answers a 20 MB body with the 413 envelope', async (_name, path, type) => {
    // The demo's own pages answer an oversized body with the same JSON envelope as the API,
    // although they serve HTML otherwise.
    const r = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(20 * 1024 * 1024).fill(97),
    })
    expect(r.status).toBe(413)
    expect(await r.json()).toEqual({ code: 0, msg: '提交的内容过大', data: null })
  })

  it('the account-opening page opens the account of its ticket once', async () => {
    resetStore()
    const token = issueToken(store, 1)
    const url = new URL((await api('user/openacct', undefined, `&token=${token}`)).body.data.gateway_url)
    const ticket = url.searchParams.get('ticket')!
    // Looking at the page does not use up the ticket, since the first POST after it still
    // succeeds. That POST does, so the second gets 400 and the page then calls the link expired.
    const page = await fetch(`${base}/demo/lianlian/open?ticket=${ticket}`).then((r) => r.text())
    expect(page).toContain('确认开户')
    const post = () =>
      fetch(`${base}/demo/lianlian/open`, {
        method: 'POST',
        headers: { 'content-type': FORM },
        body: new URLSearchParams({ ticket }).toString(),
      })
    const first = await post()
    expect([first.status, await first.text()]).toEqual([200, expect.stringContaining('开户成功')])
    expect(store.members.list[0].lianlian).toBe(true)
    expect((await post()).status).toBe(400)
    expect(await fetch(`${base}/demo/lianlian/open?ticket=${ticket}`).then((r) => r.text())).toContain(
      '开户链接已失效',
    )
  })

  it('after the 413 reads on for a moment, so a client still sending hears it, then closes', async () => {
    // A raw socket is used because the test needs to see errors and the moment of closing, which
    // fetch does not expose. The request announces 20 MB but sends far less, so the 413 has to
    // come before the body is complete.
    const socket = connect(Number(new URL(base).port), '127.0.0.1')
    const got: Buffer[] = []
    let closed = false
    let failed: unknown = null
    socket.on('data', (c: Buffer) => got.push(c))
    socket.on('close', () => (closed = true))
    socket.on('error', (e) => (failed = e))
    socket.write(
      'POST /index.php?s=/api/page/checkToken HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: ${FORM}\r\nContent-Length: ${20 * 1024 * 1024}\r\n\r\n`,
    )
    socket.write(Buffer.alloc(2 * 1024 * 1024, 97))
    await vi.waitFor(() => expect(Buffer.concat(got).toString()).toContain('提交的内容过大'))
    expect(Buffer.concat(got).toString()).toMatch(/^HTTP\/1\.1 413/)
    // Four more chunks of 256 KB go out over at least 200 ms after the answer has arrived. A
    // server that closed at once would show here as a socket error or an early close.
    for (let i = 0; i < 4; i++) {
      socket.write(Buffer.alloc(256 * 1024, 97))
      await new Promise((r) => setTimeout(r, 50))
    }
    expect([failed, closed]).toEqual([null, false])
    // The client never ends the connection, so the close has to come from the server. The longer
    // timeout leaves room for the time it goes on reading.
    await vi.waitFor(() => expect(closed).toBe(true), { timeout: 3000 })
  })

  it('refuses a body without a length once it grows over the limit', async () => {
    const chunk = new Uint8Array(256 * 1024).fill(97)
    let sent = 0
    // A stream has no known length, so no Content-Length is sent and the server has to count as it
    // reads. Eight chunks of 256 KB make 2 MB before the stream closes; the test relies on
    // MAX_BODY being smaller than that.
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (sent++ < 8) c.enqueue(chunk)
        else c.close()
      },
    })
    // Node's fetch demands duplex for a stream body, and the cast is there because the RequestInit
    // type does not list it.
    const r = await fetch(`${base}/index.php?s=/api/page/checkToken`, {
      method: 'POST',
      headers: { 'content-type': FORM },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(r.status).toBe(413)
    expect(await r.json()).toMatchObject({ code: 0 })
  })

  it('reads a form body just under the limit', async () => {
    const token = issueToken(store, 1)
    // "token=" and "&pad=" take 11 bytes, so padding to MAX_BODY - 200 leaves 189 for the token
    // before the body would pass the limit.
    const body = `token=${token}&pad=${'a'.repeat(MAX_BODY - 200)}`
    expect(await post('page/checkToken', FORM, body)).toEqual({
      status: 200,
      body: { code: 1, msg: 'success', data: true },
    })
  })

  it('POST /__demo/reset restores the seed', async () => {
    store.settings.appConfig.app_name = 'changed'
    const r = await fetch(`${base}/__demo/reset`, { method: 'POST' })
    expect(await r.json()).toMatchObject({ code: 1 })
    expect(store.settings.appConfig.app_name).toBe('Zorvik商城')
    expect((await fetch(`${base}/__demo/reset`)).status).toBe(405)
  })

  it('serves the hooks of the browser tests', async () => {
    expect(await (await fetch(`${base}/__demo/outside`)).json()).toMatchObject({
      code: 1,
      data: { origin: 'http://127.0.0.1:1' },
    })
    const probe = await fetch(`${base}/__demo/frame-probe`)
    expect(probe.headers.get('content-type')).toContain('text/html')
    expect(await probe.text()).toContain('id="probe"')
    expect((await fetch(`${base}/__demo/nothing`)).status).toBe(404)
  })

  it('answers no hook on a plain start', async () => {
    // Without options the hooks are off. The middleware still answers these paths itself: the text
    // is "not found", not the "next" that listen gives for requests passed on.
    const plain = await listen(demoMiddleware(routes))
    store.settings.appConfig.app_name = 'changed'
    for (const [path, method] of [
      ['/__demo/reset', 'POST'],
      ['/__demo/review-mode', 'POST'],
      ['/__demo/upload-fail', 'POST'],
      ['/__demo/outside', 'GET'],
      ['/__demo/frame-probe', 'GET'],
    ]) {
      const r = await fetch(plain.base + path, { method })
      expect([path, r.status, await r.text()]).toEqual([path, 404, 'not found'])
    }
    // The changed name must survive, which proves that the reset was not carried out behind its
    // 404.
    expect(store.settings.appConfig.app_name).toBe('changed')
    await plain.close()
  })

  it('POST /__demo/ll-code tells a browser test the LianLian code of an open transfer fee', async () => {
    const hook = (no: string, method = 'POST') => fetch(`${base}/__demo/ll-code?order_no=${no}`, { method })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Marks the account as opened directly in the store, which spares this test the
    // account-opening page.
    store.members.list[0].lianlian = true
    const token = issueToken(store, 1)
    const post = (route: string, fields: Record<string, string>) =>
      api(route, { method: 'POST', body: new URLSearchParams({ token, ...fields }) }).then((r) => r.body)
    const made = await post('transfer/transferorder', {
      order_id: '5001',
      to_user_id: '2',
      pay_password: '123456',
    })
    const paying = await post('transfer/payTransferOrder', {
      transfer_log_id: String(made.data.transfer_log_id),
      pay_type: '160',
    })
    const no = paying.data.payment.order_no as string
    // The payment just started is the last in the list, so the hook's answer is compared with the
    // code stored on it.
    expect(await (await hook(no)).json()).toMatchObject({
      code: 1,
      data: store.payments.list.at(-1)!.sms!.code,
    })
    expect(await (await hook('NFT0')).json()).toMatchObject({ code: 0, data: null })
    expect((await hook(no, 'GET')).status).toBe(405)
  })

  it('POST /__demo/sms tells a browser test the code last sent to a phone', async () => {
    const hook = (phone: string) => fetch(`${base}/__demo/sms?phone=${phone}`, { method: 'POST' })
    // Before anything is sent there is no code to tell, so the hook answers code 0; this keeps the
    // later match from passing on an older code.
    expect(await (await hook('13900000009')).json()).toMatchObject({ code: 0, data: null })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await api('smscaptcha/send', {
      method: 'POST',
      body: new URLSearchParams({ type: '2', phone: '13900000009' }),
    })
    expect(await (await hook('13900000009')).json()).toMatchObject({
      code: 1,
      data: expect.stringMatching(/^\d{6}$/),
    })
    expect((await fetch(`${base}/__demo/sms?phone=13900000009`)).status).toBe(405)
  })

  it('POST /__demo/sms?type=withdraw reads the code the wallet provider sent for a withdrawal', async () => {
    resetStore()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const token = issueToken(store, 1)
    const post = (route: string, fields: Record<string, string>) =>
      api(route, { method: 'POST', body: new URLSearchParams({ token, ...fields }) })
    // The phone is the seeded one of member 1, whose token makes the requests; the hook finds the
    // withdrawal through the phone alone.
    const hook = async () =>
      (await fetch(`${base}/__demo/sms?phone=13800000001&type=withdraw`, { method: 'POST' })).json()
    expect(await hook()).toMatchObject({ code: 0 })
    // This has to come before the submission: applyWithdrawal spends a pass, which grantPass
    // leaves and which serves for one withdrawal only. The "10" asked for next is in yuan and
    // becomes 1000 cents.
    await post('user/checkPayPassword', { pay_password: '123456' })
    const asked = await post('user.dealer.withdraw/submit_new', { data: JSON.stringify({ money: '10' }) })
    const code = (await hook()).data
    expect(code).toMatch(/^\d{6}$/)
    // The data of the first reply is sent back whole with the code added, because
    // confirmWithdrawal looks up the waiting withdrawal by its token before it compares the code.
    const done = await post('user.dealer.withdraw/validationSms', {
      data: JSON.stringify({ ...asked.body.data, verify_code: code }),
    })
    expect(done.body.code).toBe(1)
  })

  it('GET /ll-pay.html keeps the whole provider address after url=, its own query too, and links on', async () => {
    // The address goes in unencoded on purpose. Ordinary query parsing would cut it at
    // "&channel=", whereas gatewayTarget takes everything after "url=". In the page each "&"
    // appears as &#38;, in the text as well as in the link.
    const target = 'http://127.0.0.1:1/demo/cashier?ticket=1.ab&channel=lianlian'
    const html = await (await fetch(`${base}/ll-pay.html?url=${target}`)).text()
    expect(html).toContain('ticket=1.ab&#38;channel=lianlian')
    expect(html).toContain(`href="http://127.0.0.1:1/demo/cashier?ticket=1.ab&#38;channel=lianlian"`)
    // only a web address is linked
    expect(await (await fetch(`${base}/ll-pay.html?url=javascript:alert(1)`)).text()).not.toContain('href=')
  })

  it('POST /__demo/review-mode switches the member centre into review mode and out', async () => {
    const mode = async () => (await api('user.index/detail')).body.data.app_review_status
    // The status runs opposite to the switch: 1 means review mode is off and 0 means it is on.
    expect(await mode()).toBe(1)
    const on = await fetch(`${base}/__demo/review-mode?on=1`, { method: 'POST' })
    expect(await on.json()).toMatchObject({ code: 1, data: true })
    expect(await mode()).toBe(0)
    await fetch(`${base}/__demo/review-mode?on=0`, { method: 'POST' })
    expect(await mode()).toBe(1)
    expect((await fetch(`${base}/__demo/review-mode?on=1`)).status).toBe(405)
  })

  it.each([
    ['/demo/img/goods-101.svg', 200, 'image/svg+xml'],
    ['/demo/img/banner-1.svg', 200, 'image/svg+xml'],
    ['/demo/img/bad%3Cname.svg', 404, 'text/plain'],
    ['/demo/img/goods-101.png', 200, 'image/png'],
    ['/demo/img/bad%3Cname.png', 404, 'text/plain'],
    ['/h5/pages/user/index', 200, 'text/html'],
    ['/ll-pay.html?url=https%3A%2F%2Fpay.example%2Fx', 200, 'text/html'],
    ['/src/main.ts', 404, undefined],
  ])('GET %s -> %i', async (path, status, type) => {
    // The last row has no expected type because the middleware passes that path on, and the
    // fallback of listen answers without a content type. The %3C rows put an encoded "<" into a
    // picture name, which must give 404 for both formats.
    const r = await fetch(base + path)
    expect(r.status).toBe(status)
    if (type) expect(r.headers.get('content-type')).toContain(type)
  })

  it('draws a raster picture as a well-formed PNG of half the picture size', async () => {
    const png = Buffer.from(await (await fetch(`${base}/demo/img/goods-101.png`)).arrayBuffer())
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // IHDR: width and height, big-endian, after the signature and the chunk header
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 200])
  })

  it('shows outside text on its pages as text', async () => {
    // The encoded address contains no "://", so gatewayTarget decodes it once and the page
    // receives real angle brackets to escape.
    const html = await (
      await fetch(`${base}/ll-pay.html?url=${encodeURIComponent('"><script>x()</script>')}`)
    ).text()
    expect(html).not.toContain('<script>x()')
    // The missing script tag alone would also fit a page that dropped the address; this shows that
    // it is still displayed, with "<" as &#60; and ">" as &#62;.
    expect(html).toContain('&#60;script&#62;')
  })
})
