// Runs in a content's page right after its settings: the display options, the tracking component
// and the tracking URL reach the page only in its address, and go into the content's entry here,
// before any script of the run-time reads it. The tracking URL is the statements' object id.
interface LumoraH5PWindow extends Window {
  H5PIntegration?: { contents?: Record<string, Record<string, unknown>> };
}

const page = window as LumoraH5PWindow;
const query = new URLSearchParams(location.search);
const entries = page.H5PIntegration?.contents ?? {};
for (const entry of Object.values(entries)) {
  try {
    const options = JSON.parse(query.get('displayOptions') ?? '{}') as unknown;
    entry['displayOptions'] = options && typeof options === 'object' ? options : {};
  } catch {
    entry['displayOptions'] = {};
  }
  entry['component'] = query.get('component') ?? '';
  entry['url'] = query.get('trackingUrl') ?? '';
}
