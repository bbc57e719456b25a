// Announcement HTML from the exchange, cut down to text markup, links and images before it is
// shown: no scripts, styles, frames, forms or event attributes; links only to http, https or
// mailto addresses and images only from http or https (or inline image data).
import DOMPurify from "dompurify";

const ALLOWED_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "caption",
  "code",
  "div",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "width", "height", "colspan", "rowspan"];

const LINK = /^(?:https?:|mailto:)/i;
const IMAGE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook("afterSanitizeAttributes", (node) => {
    const element = node as Element;
    if (element.tagName === "A") {
      const href = element.getAttribute("href")?.trim() ?? "";
      if (!LINK.test(href)) element.removeAttribute("href");
    }
    if (element.tagName === "IMG") {
      const src = element.getAttribute("src")?.trim() ?? "";
      if (!IMAGE.test(src)) element.removeAttribute("src");
    }
  });
  purifier = own;
  return own;
}

/** The safe form of an announcement's HTML. */
export function sanitizeHtml(html: string): string {
  if (html === "") return "";
  const own = instance();
  // Without a working sanitiser nothing is shown rather than the markup as it came.
  if (!own.isSupported) return "";
  return own.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
}
