// Runs first in a content's page body: tells the host page above it the page's height each time
// it changes, at the host's own origin only.
import type { CoreH5PSizeMessage } from './page-messages';

let last = 0;

function report(): void {
  const height = Math.ceil(Math.max(document.documentElement.scrollHeight, document.body?.scrollHeight ?? 0,
    document.documentElement.getBoundingClientRect().height));
  if (height > 0 && height !== last && window.parent !== window) {
    last = height;
    const message: CoreH5PSizeMessage = { kind: 'h5p-size', height };
    window.parent.postMessage(message, location.origin);
  }
}

function watch(): void {
  const observer = new ResizeObserver(report);
  observer.observe(document.documentElement);
  if (document.body) {
    observer.observe(document.body);
  }
  report();
}

if (document.body) {
  watch();
} else {
  document.addEventListener('DOMContentLoaded', watch, { once: true });
}
window.addEventListener('load', report);
