// Makes the page ask for the bundle's global stylesheets once its first paint is on the screen. The build already puts
// the rules the start screen uses into the page and loads the rest without blocking the paint; requested at once,
// though, a stylesheet shares the slow first round trips with the page and the app's scripts, for nothing the
// start screen shows. It still comes long before the scripts, which are many times its size.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's non-blocking stylesheet link: fetched at once at low priority, applied when loaded. */
const LOADED_LATER = /<link\b(?=[^>]*\brel="stylesheet")(?=[^>]*\bdata-beasties-media="all")[^>]*>/g;
/** The build's script that applies those links once the page is parsed; with the links gone it has nothing to do. */
const MEDIA_SWAP = /<script>document\.querySelectorAll\('link\[data-beasties-media\]'\)[^<]*<\/script>/g;
/** A file of the bundle: also safe inside a quoted script string. */
const LOCAL_CSS = /^[\w.-]+\.css$/;
/**
 * A page opened in a background tab paints nothing; the timer requests the stylesheet there. It is long enough not
 * to come before the first paint on a slow link, where the request would take bandwidth from the page's own bytes.
 */
const NO_PAINT_MS = 1000;

function href(tag: string): string | undefined {
  return /\bhref="([^"]*)"/.exec(tag)?.[1];
}

/** Paint timing reports the first contentful paint once it is on the screen; without it, the timer decides. */
function requestAfterFirstPaint(file: string): string {
  return (
    `<script>(function(){var added=false;function add(){if(added)return;added=true;` +
    `var link=document.createElement('link');link.rel='stylesheet';link.href='${file}';document.head.appendChild(link)}` +
    `try{new PerformanceObserver(function(list,observer){observer.disconnect();add()}).observe({type:'paint',buffered:true})}` +
    `catch(error){}setTimeout(add,${NO_PAINT_MS})})()</script>`
  );
}

/** Rewrites `bundleDir`/index.html; returns the stylesheets now requested after the first paint. */
export function deferStylesheets(bundleDir: string): string[] {
  const indexPath = join(bundleDir, 'index.html');
  const deferred: string[] = [];
  let html = readFileSync(indexPath, 'utf8').replace(LOADED_LATER, (tag) => {
    const file = href(tag);
    if (!file || !LOCAL_CSS.test(file)) return tag;
    deferred.push(file);
    return requestAfterFirstPaint(file);
  });
  if (deferred.length && !/<link\b[^>]*\bdata-beasties-media/.test(html)) html = html.replace(MEDIA_SWAP, '');
  writeFileSync(indexPath, html);
  return deferred;
}
