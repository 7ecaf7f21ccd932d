// What `topic/check_user_unread_msg` tells about the member's notices. The notice centre
// reads the three per-kind flags; the member tab only whether anything is unread.

export interface UnreadFlags {
  /** the text "yes" while something is unread */
  have_unread?: unknown
  /** 1 = set; may come as numeric text */
  system_notice?: unknown
  topic_notice?: unknown
  article_notice?: unknown
}

/** Only the text "yes" counts: absent, "no", true or 1 do not. */
export function hasUnread(flags: unknown): boolean {
  return typeof flags === 'object' && flags !== null && (flags as UnreadFlags).have_unread === 'yes'
}

/** A row flag of the notice centre: the number 1 or the text "1", nothing else. */
export function flagSet(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The flags record, or none when the answer is no object. */
export function unreadFlagsOf(data: unknown): UnreadFlags | null {
  return typeof data === 'object' && data !== null ? (data as UnreadFlags) : null
}
