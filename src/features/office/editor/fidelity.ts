// Whether the editing area shows a stored text whole: what it holds after filling is compared
// with the stored text (script and event handlers aside) by its words, pictures, table cells
// and inline styles. A text it cannot show whole is kept as it was stored.
import { keptHtml } from '@/common/sanitize'

/** The stored text without script, event handlers or script addresses, all else kept. */
export const keptAsStored = (html: string): string => keptHtml(html)

function signature(html: string): string {
  const body = new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}</body>`, 'text/html').body
  const styles = [...body.querySelectorAll<HTMLElement>('[style]')].flatMap((el) =>
    Array.from({ length: el.style.length }, (_, i) => `${el.style[i]}:${el.style.getPropertyValue(el.style[i])}`),
  )
  return JSON.stringify({
    text: (body.textContent ?? '').replace(/\s+/g, ''),
    pictures: body.querySelectorAll('img').length,
    cells: body.querySelectorAll('table, tr, td, th').length,
    styles: styles.sort(),
  })
}

/** The editing area, filled with `stored`, holds `shown`: does it show all of it? */
export function showsWhole(stored: string, shown: string): boolean {
  return signature(keptAsStored(stored)) === signature(shown)
}
