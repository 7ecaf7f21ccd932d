// Rich text from the backend is shown only after DOMPurify has taken out scripts, handlers
// and anything else that could run; what is left is markup and pictures.
import DOMPurify from 'dompurify'

let hooked = false

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (!hooked) {
    hooked = true
    // links never leave the app by themselves: taps are routed by the view
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') node.removeAttribute('target')
    })
  }
  // inline styles stay (editors colour and size text with them); style sheets would restyle the app
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}
