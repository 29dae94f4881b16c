// Runs after the run-time's core, in the content's page and in the frame the core writes inside
// it: the libraries lie where the page's settings say (`lumoraLibraryPaths`, paths of the app's
// store, served under the content's own address), and each statement the content emits goes to
// the host page above, at the host's own origin only.
import type { CoreH5PXAPIMessage } from './page-messages';

interface LumoraH5P {
  preventInit?: boolean;
  init?: (target: HTMLElement) => void;
  getLibraryPath?: (library: string) => string;
  externalDispatcher?: { on(type: string, listener: (event: { data?: { statement?: unknown } }) => void): void };
}

interface LumoraH5PWindow extends Window {
  H5P?: LumoraH5P;
  H5PIntegration?: { url?: string; urlLibraries?: string; lumoraLibraryPaths?: Record<string, string> };
}

const page = window as LumoraH5PWindow;
const settings = page.H5PIntegration;
const h5p = page.H5P;

/** The start of every address of this content's files: the part of the H5P root before its store path. */
function contentBase(): string {
  const match = /^(.*\/h5p-content\/[^/]+\/)/.exec(settings?.url ?? '');

  return match ? match[1] : '';
}

if (h5p && settings) {
  const base = contentBase();
  h5p.getLibraryPath = (library: string): string => {
    const path = settings.lumoraLibraryPaths?.[library];

    return path !== undefined && base ? base + path.split('/').map(encodeURIComponent).join('/') : `${settings.urlLibraries ?? ''}/${library}`;
  };

  // The frame inside the page passes its events to the page's dispatcher: only the page speaks up.
  let inner = false;
  try {
    inner = window.parent !== window && (window.parent as LumoraH5PWindow).H5PIntegration === settings;
  } catch {
    inner = false;
  }
  if (!inner && base) {
    // The run-time writes the content's frame into the document the frame holds: a page of this
    // content's own address, so that the worker serving its files serves that frame's too.
    h5p.preventInit = true;
    const start = (): void => {
      const frames = Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe.h5p-iframe'));
      let waiting = frames.length;
      const loaded = (): void => {
        if (--waiting <= 0) {
          h5p.init?.(document.body);
        }
      };
      if (!frames.length) {
        h5p.init?.(document.body);
      }
      for (const frame of frames) {
        frame.addEventListener('load', loaded, { once: true });
        frame.src = `${base}blank.html`;
      }
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', start, { once: true });
    } else {
      start();
    }
  }
  if (!inner && window.parent !== window) {
    h5p.externalDispatcher?.on('xAPI', (event) => {
      const message: CoreH5PXAPIMessage = { kind: 'h5p-xapi', statement: event.data?.statement };
      try {
        window.parent.postMessage(JSON.parse(JSON.stringify(message)), location.origin);
      } catch {
        // A statement that cannot be copied is not sent.
      }
    });
  }
}
