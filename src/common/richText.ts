// Rich text from the server, made safe to show: text-level markup only, no attributes, no scripts,
// no addresses.
import DOMPurify from 'dompurify';

const TEXT_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li'];

export function safeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [] });
}
