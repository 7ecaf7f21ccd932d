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
