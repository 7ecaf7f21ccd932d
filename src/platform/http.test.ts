/*
 * Exercises the http helpers without a network by swapping in a scripted transport that records
 * what would be sent. Most tests start a call through settle, which turns its callbacks into a
 * promise, then compare the recorded request and the outcome. Tests about time-outs use fake
 * timers and pass their own callbacks, because they count calls and check what has not happened
 * yet. The transport, the timers and the console spy are shared by the whole module, so they are
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  appendQuery,
  configureHttp,
  dataUrlToBlob,
  downloadFile,
  encodeForm,
  registerTempFile,
  request,
  resetTransport,
  setTransport,
  uploadFile,
  type TransportReply,
  type TransportRequest,
} from './http'

let warn: ReturnType<typeof vi.spyOn>
// Silences the warnings that failing requests are expected to print, and records them so tests can
// check what was logged.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Runs even when a test fails halfway, so fake timers or a scripted transport cannot leak into the
// next test.
afterEach(() => {
  resetTransport()
  vi.useRealTimers()
  warn.mockRestore()
})

/**
 * What the member reads in errMsg; the technical cause is expected on the console instead.
 */
const NETWORK = '网络连接失败，请检查网络后重试'
const TIMEOUT = '请求超时，请稍后重试'

/**
 * Takes one fixed reply, or a function when a test must reject, delay or inspect the request. The
 * returned array fills as requests go out, so read it after the call has settled.
 */
function script(reply: TransportReply | ((req: TransportRequest) => Promise<TransportReply>)) {
  const sent: TransportRequest[] = []
  setTransport((req) => {
    sent.push(req)
    return typeof reply === 'function' ? reply(req) : Promise.resolve(reply)
  })
  return sent
}

/**
 * A failure resolves as { err } instead of rejecting, so both outcomes can be compared by value.
 * Only the first callback counts here; tests that care about repeated calls use vi.fn() instead.
 * If neither callback runs, the test hangs until the runner's limit.
 */
function settle<T>(start: (cb: { success: (r: T) => void; fail: (e: { errMsg: string }) => void }) => void) {
  return new Promise<{ ok: T } | { err: { errMsg: string } }>((resolve) =>
    start({ success: (ok) => resolve({ ok }), fail: (err) => resolve({ err }) }),
  )
}

describe('encodeForm', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x+y'],
    [{ a: null, b: undefined }, 'a=&b='],
    [{ ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4'],
    [{ p: { k: 'v', n: [1] } }, 'p%5Bk%5D=v&p%5Bn%5D%5B0%5D=1'],
    [{ flag: true, zero: 0 }, 'flag=true&zero=0'],
    [{ s: '&=?中' }, 's=%26%3D%3F%E4%B8%AD'],
    [{}, ''],
  ])('%o -> %s', (data, text) => {
    // Form encoding writes a space as + and escapes brackets, so ids[0] appears as ids%5B0%5D.
    // Null and undefined keep their key with an empty value rather than vanishing.
    expect(encodeForm(data).toString()).toBe(text)
  })
})

describe('appendQuery', () => {
  it.each([
    ['https://h/api', 'a=1', 'https://h/api?a=1'],
    ['https://h/index.php?s=/api/x', 'a=1', 'https://h/index.php?s=/api/x&a=1'],
    ['https://h/api?', 'a=1', 'https://h/api?a=1'],
    ['https://h/api#top', 'a=1', 'https://h/api?a=1#top'],
    ['https://h/api?x=1', '', 'https://h/api?x=1'],
  ])('%s + %s', (url, q, out) => {
    // The query must land before a # fragment. It is joined with & when the url already has a
    // query, and with nothing extra after a bare trailing ?.
    expect(appendQuery(url, q)).toBe(out)
  })
})

describe('request', () => {
  it('GET puts the fields into the query string and sends no body', async () => {
    const sent = script({ status: 200, headers: {}, text: '{}' })
    await settle((cb) =>
      request({ url: 'https://h/index.php?s=/api/page/index', data: { page_id: 2, token: '' }, ...cb }),
    )
    expect(sent[0].method).toBe('GET')
    // The url already carries ?s=, so the fields continue with &, and the empty token is still
    // sent.
    expect(sent[0].url).toBe('https://h/index.php?s=/api/page/index&page_id=2&token=')
    expect(sent[0].body).toBeNull()
  })

  it('POST form-encodes the fields in the body', async () => {
    const sent = script({ status: 200, headers: {}, text: '{}' })
    await settle((cb) => request({ url: 'https://h/x', method: 'POST', data: { a: [1, 2] }, ...cb }))
    expect(sent[0].url).toBe('https://h/x')
    expect(sent[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect((sent[0].body as URLSearchParams).toString()).toBe('a%5B0%5D=1&a%5B1%5D=2')
  })

  it.each([
    ['{"code":1,"data":{"a":2}}', { code: 1, data: { a: 2 } }],
    ['<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['', ''],
  ])('hands back the body %s parsed when it is JSON, else as text', async (text, data) => {
    // The status is 502 and the header says HTML in every row: an answered request still counts as
    // success, and parsing depends on the text, not on the content type.
    script({ status: 502, headers: { 'content-type': 'text/html' }, text })
    const r = await settle((cb) => request({ url: 'https://h/x', ...cb }))
    expect(r).toEqual({ ok: { statusCode: 502, data, header: { 'content-type': 'text/html' } } })
  })

  it('a transport error fails with a sentence for the member, the cause on the console, and complete runs after fail', async () => {
    script(() => Promise.reject(new TypeError('Failed to fetch')))
    const order: string[] = []
    // Resolves from complete, so the order array is read only once the last callback has run.
    await new Promise<void>((done) =>
      request({
        url: 'https://h/index.php?s=/api/user/info&token=secret',
        success: () => order.push('success'),
        fail: (e) => order.push(`fail ${e.errMsg}`),
        complete: () => {
          order.push('complete')
          done()
        },
      }),
    )
    expect(order).toEqual([`fail ${NETWORK}`, 'complete'])
    // The logged url keeps s, which names the endpoint, but loses the token that followed it.
    expect(warn).toHaveBeenCalledWith('request:fail Failed to fetch', 'https://h/index.php?s=/api/user/info')
    // the fields (the token among them) stay off the console
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret')
  })

  it('times out after 60000 ms by default and ignores a late answer', async () => {
    vi.useFakeTimers()
    // Filled in when the transport runs, which lets the test answer after the time-out has already
    // fired.
    let answer!: (r: TransportReply) => void
    let signal: AbortSignal | undefined
    script((req) => {
      signal = req.signal
      return new Promise((r) => (answer = r))
    })
    const success = vi.fn()
    const fail = vi.fn()
    request({ url: 'https://h/x', success, fail })
    // One millisecond short of the limit nothing may have failed; the next step of 1 ms reaches
    // exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: TIMEOUT })
    expect(warn).toHaveBeenCalledWith('request:fail timeout', 'https://h/x')
    expect(signal?.aborted).toBe(true)
    answer({ status: 200, headers: {}, text: '{}' })
    // Advancing by zero lets pending promise callbacks run, so a success wrongly triggered by the
    // late answer would be seen by the checks below.
    await vi.advanceTimersByTimeAsync(0)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('takes a time-out of its own', async () => {
    // Fake timers must be in place before the request starts, or its time-out would be set on the
    // real clock.
    vi.useFakeTimers()
    script(() => new Promise(() => {}))
    const fail = vi.fn()
    request({ url: 'https://h/x', timeout: 500, fail })
    await vi.advanceTimersByTimeAsync(500)
    expect(fail).toHaveBeenCalledWith({ errMsg: TIMEOUT })
  })

  it('takes the default time-out the app hands in', async () => {
    vi.useFakeTimers()
    script(() => new Promise(() => {}))
    const fail = vi.fn()
    configureHttp({ timeout: 2000 })
    try {
      request({ url: 'https://h/x', fail })
      await vi.advanceTimersByTimeAsync(1999)
      expect(fail).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(fail).toHaveBeenCalledWith({ errMsg: TIMEOUT })
    } finally {
      // The setting outlives the test, so the default goes back in finally, even when an assertion
      // above throws.
      configureHttp({ timeout: 60000 })
    }
  })

  it('abort() fails the request once', async () => {
    script(() => new Promise(() => {}))
    const fail = vi.fn()
    const task = request({ url: 'https://h/x', fail })
    task.abort()
    task.abort()
    // Nothing is awaited after abort(), so fail must already have run by the time it returns. The
    // second abort() must add no call.
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: '请求已取消' })
    // A cancelled request is no fault, so unlike a time-out it leaves no warning.
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('uploadFile', () => {
  it('sends the picked file and the fields as multipart and hands back the body text', async () => {
    const sent = script({ status: 200, headers: {}, text: '{"code":1}' })
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' })
    // The path is made up; registering it is what ties the string to the File that uploadFile has
    // to find.
    registerTempFile('blob:picked-1', file)
    const r = await settle((cb) =>
      uploadFile({
        url: 'https://h/upload',
        filePath: 'blob:picked-1',
        name: 'iFile',
        formData: { wxapp_id: '10001', token: 't' },
        header: { 'Content-Type': 'multipart/form-data' },
        ...cb,
      }),
    )
    // Unlike request, the body stays text here even though it is valid JSON.
    expect(r).toEqual({ ok: { statusCode: 200, data: '{"code":1}' } })
    const body = sent[0].body as FormData
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers).toEqual({}) // the boundary comes from the browser
    expect(body.get('wxapp_id')).toBe('10001')
    expect(body.get('token')).toBe('t')
    const got = body.get('iFile') as File
    expect(got.name).toBe('me.png')
    expect(await got.text()).toBe('png-bytes')
  })

  it('reads a data: URL', async () => {
    const sent = script({ status: 200, headers: {}, text: 'ok' })
    await settle((cb) =>
      uploadFile({ url: 'https://h/u', filePath: 'data:image/png;base64,aGk=', name: 'f', ...cb }),
    )
    const f = (sent[0].body as FormData).get('f') as File
    expect(await f.text()).toBe('hi')
    expect(f.type).toBe('image/png')
  })

  it('fails for a path it does not know, without sending', async () => {
    const sent = script({ status: 200, headers: {}, text: '' })
    const r = await settle((cb) =>
      uploadFile({ url: 'https://h/u', filePath: '/etc/passwd', name: 'f', ...cb }),
    )
    // The outcome has the same shape as a network failure, while the empty list at the end shows
    // the transport was never called.
    expect(r).toEqual({ err: { errMsg: '文件读取失败，请重新选择' } })
    expect(warn).toHaveBeenCalledWith('uploadFile:fail file not found', 'https://h/u')
    expect(sent).toEqual([])
  })
})

describe('downloadFile', () => {
  it('hands back a temporary blob URL with the status', async () => {
    // The content arrives in the reply's blob field, so text stays empty.
    script({ status: 200, headers: {}, text: '', blob: new Blob(['apk']) })
    const r = await settle<{ statusCode: number; tempFilePath: string }>((cb) =>
      downloadFile({ url: 'https://h/app.apk', ...cb }),
    )
    // The 'ok' in r check narrows the union for the compiler; had the download failed, the
    // expression would be false and the assertion would fail.
    expect('ok' in r && r.ok.statusCode).toBe(200)
    expect('ok' in r && r.ok.tempFilePath).toMatch(/^blob:/)
  })
})

// Plain data is percent-decoded, so a%20b reads 'a b'. The second url leaves out the media type
// and must still be read as base64.
it('dataUrlToBlob reads plain and base64 data', async () => {
  expect(await dataUrlToBlob('data:text/plain,a%20b').text()).toBe('a b')
  expect(await dataUrlToBlob('data:;base64,aGk=').text()).toBe('hi')
})
