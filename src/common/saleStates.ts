// The flash sale's status numbers, which must match the backend's `status` /
// `active_status`: apart from the other enums, since the home page's sale block needs only
// these and the start bundle carries no more.

/** Status of a flash sale. */
export const ActiveStatusEnum = {
  STATE_SOON: { value: 10 },
  STATE_BEGIN: { value: 20 },
  STATE_END: { value: 30 },
} as const

/** Status of a flash-sale time slot. */
export const StateEnum = {
  ACTIVE_STATE_NOTICE: { value: 10 },
  ACTIVE_STATE_BEGIN: { value: 20 },
} as const
