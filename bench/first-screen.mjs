// The JavaScript a cold start must download before the first page: the entry script and its modulepreloads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];

/** Paths (relative to distDir) of the scripts index.html loads at start. */
export function firstScreenScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const urls = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (attr(tag, 'type') === 'module' && attr(tag, 'src')) urls.push(attr(tag, 'src'));
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    if (attr(tag, 'rel') === 'modulepreload' && attr(tag, 'href')) urls.push(attr(tag, 'href'));
  }
  return [...new Set(urls.filter((u) => !/^[a-z]+:\/\//i.test(u)).map((u) => u.replace(/^\.?\//, '')))];
}

/** Gzip size in KB (level 9, as served) of the first-screen scripts of the build in distDir. */
export function firstScreenGzipKB(distDir) {
  let bytes = 0;
  for (const file of firstScreenScripts(distDir)) bytes += gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
  return bytes / 1024;
}
