import { marked } from 'marked';
import sanitizeHtml from 'sanitize-html';

/**
 * What the app's news page keeps of a news text's markup, as Angular's sanitizer keeps it when it
 * binds the text as HTML: the usual text elements, links and pictures with safe addresses, and no
 * scripts, styles, event handlers or other attributes. Sanitising here as well means the stored
 * text is what members see, whatever reads it.
 */
const NEWS_RULES: sanitizeHtml.IOptions = {
  allowedTags: [
    'a',
    'abbr',
    'b',
    'blockquote',
    'br',
    'cite',
    'code',
    'del',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'ins',
    'li',
    'mark',
    'ol',
    'p',
    'pre',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/** A Markdown or HTML file's text (by its name) as HTML; Markdown may hold HTML of its own. */
function toHtml(file: string, text: string): string {
  return /\.html?$/i.test(file)
    ? text
    : marked.parse(text, { async: false, gfm: true, breaks: true });
}

/**
 * The news text of a Markdown or HTML file, or of any other file as plain text, sanitised as the
 * app's news page would show it.
 */
export function newsHtml(file: string, text: string): string {
  const html = /\.(md|markdown|html?)$/i.test(file) ? toHtml(file, text) : plainHtml(text);
  return sanitizeHtml(html, NEWS_RULES).trim();
}

/** Plain text as HTML that shows it as written: paragraphs at blank lines, line breaks kept. */
function plainHtml(text: string): string {
  return text
    .split(/\r?\n[ \t]*(?:\r?\n[ \t]*)+/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${escapeText(paragraph).replace(/[ \t]*\r?\n/g, '<br />')}</p>`)
    .join('\n');
}

/**
 * A notice's message: the app shows notices as plain text with their line breaks, so the markup
 * goes and its paragraphs and line breaks become lines.
 */
export function noticeText(file: string, text: string): string {
  const html = /\.(md|markdown|html?)$/i.test(file) ? toHtml(file, text) : escapeText(text);
  const lines = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|blockquote|tr)>/gi, '\n');
  return sanitizeHtml(lines, { allowedTags: [], allowedAttributes: {} })
    .replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
