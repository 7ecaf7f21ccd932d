// The request client: every exchange with the backend. It adds the common fields, reads
// every answer as the reply envelope and decides by its code whether the caller's success
// runs, the login page opens or the "友情提示" dialog shows. Callbacks are bound to the page
// that made the call (its scope, captured at the call), so they never reach a closed page;
// app-level callers have no scope and their callbacks always run.
import {
  failTexts,
  request,
  withFileTransfers,
  type FailResult,
  type RequestSuccess,
} from '@/platform/httpCore'
import type { UploadSuccess } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { bindTo, currentScope, runInScope } from '@/platform/host/scope'
import { appSettings } from './routes'
import { siteConfig } from './siteConfig'
import { GENERIC_ERROR, notifyError } from './notices'

export type Fields = Record<string, unknown>

/** The reply envelope of every backend route. */
export interface ApiReply<T = any> {
  code?: unknown
  msg?: any
  data?: T
}

export type Success<T = any> = (reply: ApiReply<T>) => void
export type Fail = (res: RequestSuccess | FailResult) => void
export type Complete = (res: RequestSuccess | FailResult) => void

export interface RequestClient {
  getWxappId(): string
  _get<T = any>(
    route: string,
    data?: Fields | null,
    success?: Success<T>,
    fail?: Fail,
    complete?: Complete,
  ): void
  _post_form<T = any>(
    route: string,
    data: Fields | null | undefined,
    success?: Success<T>,
    fail?: Fail,
    complete?: Complete,
  ): void
  /** Multipart upload of one file; shows nothing itself. success gets data, fail the msg. */
  _uploadFile<T = any>(
    route: string,
    filePath: string,
    name: string,
    formData?: Fields | null,
    success?: (data: T) => void,
    fail?: (msg: any) => void,
    complete?: () => void,
  ): void
  _uploadImage(
    filePath: string,
    formData?: Fields | null,
    success?: (data: { file_id: number | string; file_path: string }) => void,
    fail?: (msg: any) => void,
    complete?: () => void,
  ): void
}

export interface RequestContext {
  /** read at each call: api_root, and the version and platform sent with every request */
  globalData: { api_root: string; app_version: string; platform: string }
  /** a code -1 answer: the member must log in */
  onNotLoggedIn(): void
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null
}

/** fn bound to the caller's page; a no-op when the caller passed none */
function own<A extends unknown[]>(
  scope: ReturnType<typeof currentScope>,
  fn: ((...a: A) => void) | null | undefined,
) {
  return fn ? bindTo(scope, fn) : () => {}
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

export function createRequestClient(ctx: RequestContext): RequestClient {
  /** Fields added to every request to the app's own backend; the token is read now. */
  const commonFields = (): Fields => {
    const token = getStorageSync('token')
    return {
      wxapp_id: siteConfig.uniacid,
      token: token === null || token === undefined ? '' : token,
      is_app: 1,
      app_version: ctx.globalData.app_version,
      platform: ctx.globalData.platform,
    }
  }

  const send = (
    method: 'GET' | 'POST',
    url: string,
    fields: Fields,
    success: Success | undefined,
    fail: Fail | undefined,
    complete: Complete | undefined,
  ): void => {
    const scope = currentScope()
    const onSuccess = own(scope, success)
    const onFail = own(scope, fail)
    const onComplete = own(scope, complete)
    request({
      url,
      method,
      data: fields,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: appSettings.networkTimeout,
      // the envelope's own work (the dialog, the login page) is the app's, whichever page asked
      success: bindTo(null, (res: RequestSuccess) => {
        const body = res.data
        if (res.statusCode !== 200 || !isRecord(body)) {
          notifyError(scope, GENERIC_ERROR)
        } else if (body.code === -1) {
          ctx.onNotLoggedIn()
        } else if (body.code === 0) {
          notifyError(scope, body.msg, () => onFail(res))
        } else {
          onSuccess(body as ApiReply)
        }
        onComplete(res)
      }),
      fail: bindTo(null, (err: FailResult) => {
        notifyError(scope, err.errMsg, () => onFail(err))
        onComplete(err)
      }),
    })
  }

  const client: RequestClient = {
    getWxappId() {
      return siteConfig.uniacid
    },

    _get(route, data, success, fail, complete) {
      // a full address is another host: it gets the caller's fields and none of ours
      const outside = /^http/.test(route)
      const url = outside ? route : ctx.globalData.api_root + route
      const fields = outside ? { ...(data ?? {}) } : { ...(data ?? {}), ...commonFields() }
      send('GET', url, fields, success, fail, complete)
    },

    _post_form(route, data, success, fail, complete) {
      send(
        'POST',
        ctx.globalData.api_root + route,
        { ...(data ?? {}), ...commonFields() },
        success,
        fail,
        complete,
      )
    },

    _uploadFile(route, filePath, name, formData, success, fail, complete) {
      const scope = currentScope()
      const onSuccess = own(scope, success)
      const onFail = own(scope, fail)
      const onComplete = own(scope, complete)
      const finish = (reply: unknown, failText: string): void => {
        if (isRecord(reply) && reply.code === 1) onSuccess(reply.data)
        else onFail(isRecord(reply) ? reply.msg : failText)
        onComplete()
      }
      const fields = { ...(formData ?? {}), ...commonFields() }
      withFileTransfers(
        ({ uploadFile }) =>
          uploadFile({
            url: ctx.globalData.api_root + route,
            filePath,
            name,
            formData: fields,
            timeout: appSettings.networkTimeout,
            success: bindTo(null, (res: UploadSuccess) =>
              finish(parseJson(res.data), '上传失败，请稍后重试'),
            ),
            fail: bindTo(null, (err: FailResult) => finish(null, err.errMsg)),
          }),
        (e: unknown) => {
          console.error(e)
          runInScope(null, () => finish(null, failTexts.network))
        },
      )
    },

    _uploadImage(filePath, formData, success, fail, complete) {
      client._uploadFile('upload/image', filePath, 'iFile', formData, success, fail, complete)
    },
  }
  return client
}
