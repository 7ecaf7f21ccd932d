// The request client: every exchange with the backend. It adds the common fields, reads
// every answer as the reply envelope and decides by its code whether the caller's success
// runs, the login page opens or the "友情提示" dialog shows. A caller that names an owner (a
// page's or widget's lifetime: pages call through their handle, which does) gets nothing once
// the owner has closed: the request is aborted, no dialog shows, no callback runs.
import {
  failTexts,
  request,
  withFileTransfers,
  type FailResult,
  type RequestSuccess,
} from '@/platform/httpCore'
import type { UploadOptions, UploadSuccess } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import type { Lifetime } from '@/platform/host/lifetime'
import { appSettings } from './startSettings'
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

/** The calls to the backend, as a page makes them through its handle. */
export interface Requests {
  _get<T = any>(
    route: string,
    data?: Fields | null,
    success?: Success<T>,
    fail?: Fail,
    complete?: Complete,
  ): void
  _post_form<T = any>(
    route: string,
    data?: Fields | null,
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

/** The App's client: its calls are app-level; `ownedBy` gives the same calls tied to an owner. */
export interface RequestClient extends Requests {
  getWxappId(): string
  /** the calls of a page or widget: aborted, and silent, once the owner has closed */
  ownedBy(owner: Lifetime): Requests
  /** a GET whose answer nobody waits for: no dialog, no login page, whatever comes back */
  sendAndForget(route: string, data?: Fields | null): void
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

const noop = (): void => {}

/** fn muted once the owner has closed; a no-op when the caller passed none */
function own<A extends unknown[]>(owner: Lifetime | undefined, fn: ((...a: A) => void) | null | undefined) {
  if (!fn) return noop
  return owner ? owner.bind(fn) : fn
}

/** aborts the task when the owner closes; the answer lets go once the task has ended */
function abortWith(owner: Lifetime | undefined, task: { abort(): void }): () => void {
  return owner ? owner.onDispose(() => task.abort()) : noop
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

/**
 * The platform's multipart upload as it stands, tied to an owner: aborted when the owner
 * closes, its callbacks silent from then on. It adds no field and shows nothing.
 */
export function ownedUpload(owner: Lifetime | undefined, o: UploadOptions): void {
  if (owner && !owner.alive) return
  const onSuccess = own(owner, o.success)
  const onFail = own(owner, o.fail)
  const onComplete = own(owner, o.complete)
  let release = noop
  withFileTransfers(
    ({ uploadFile }) => {
      if (owner && !owner.alive) return
      const task = uploadFile({
        ...o,
        timeout: o.timeout ?? appSettings.networkTimeout,
        success: (res) => {
          release()
          onSuccess(res)
        },
        fail: (err) => {
          release()
          onFail(err)
        },
        complete: onComplete,
      })
      release = abortWith(owner, task)
    },
    (e: unknown) => {
      console.error(e)
      const err = { errMsg: failTexts.network }
      onFail(err)
      onComplete(err)
    },
  )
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
    owner: Lifetime | undefined,
    quiet = false,
  ): void => {
    if (owner && !owner.alive) return
    const onSuccess = own(owner, success)
    const onFail = own(owner, fail)
    const onComplete = own(owner, complete)
    const gone = (): boolean => !!owner && !owner.alive
    let release = noop
    const task = request({
      url,
      method,
      data: fields,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: appSettings.networkTimeout,
      success: (res: RequestSuccess) => {
        release()
        if (gone() || quiet) return
        const body = res.data
        if (res.statusCode !== 200 || !isRecord(body)) {
          notifyError(GENERIC_ERROR, undefined, owner)
        } else if (body.code === -1) {
          ctx.onNotLoggedIn()
        } else if (body.code === 0) {
          notifyError(body.msg, () => onFail(res), owner)
        } else {
          onSuccess(body as ApiReply)
        }
        onComplete(res)
      },
      fail: (err: FailResult) => {
        release()
        if (gone() || quiet) return
        notifyError(err.errMsg, () => onFail(err), owner)
        onComplete(err)
      },
    })
    release = abortWith(owner, task)
  }

  const calls = (owner?: Lifetime): Requests => {
    const requests: Requests = {
      _get(route, data, success, fail, complete) {
        // a full address is another host: it gets the caller's fields and none of ours
        const outside = /^http/.test(route)
        const url = outside ? route : ctx.globalData.api_root + route
        const fields = outside ? { ...(data ?? {}) } : { ...(data ?? {}), ...commonFields() }
        send('GET', url, fields, success, fail, complete, owner)
      },

      _post_form(route, data, success, fail, complete) {
        send(
          'POST',
          ctx.globalData.api_root + route,
          { ...(data ?? {}), ...commonFields() },
          success,
          fail,
          complete,
          owner,
        )
      },

      _uploadFile(route, filePath, name, formData, success, fail, complete) {
        const finish = (reply: unknown, failText: string): void => {
          if (isRecord(reply) && reply.code === 1) success?.(reply.data)
          else fail?.(isRecord(reply) ? reply.msg : failText)
          complete?.()
        }
        ownedUpload(owner, {
          url: ctx.globalData.api_root + route,
          filePath,
          name,
          formData: { ...(formData ?? {}), ...commonFields() },
          success: (res: UploadSuccess) => finish(parseJson(res.data), '上传失败，请稍后重试'),
          fail: (err: FailResult) => finish(null, err.errMsg),
        })
      },

      _uploadImage(filePath, formData, success, fail, complete) {
        requests._uploadFile('upload/image', filePath, 'iFile', formData, success, fail, complete)
      },
    }
    return requests
  }

  const client: RequestClient = {
    getWxappId() {
      return siteConfig.uniacid
    },
    ...calls(),
    ownedBy: calls,
    sendAndForget(route, data) {
      const url = ctx.globalData.api_root + route
      send(
        'GET',
        url,
        { ...(data ?? {}), ...commonFields() },
        undefined,
        undefined,
        undefined,
        undefined,
        true,
      )
    },
  }
  return client
}
