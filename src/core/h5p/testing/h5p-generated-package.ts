// Packages made in code, for tests and figures (no test runner needed).
import { strToU8, zipSync, Zippable } from 'fflate';

/** A zip of the given entries (texts). */
export function zipOf(entries: Record<string, string | Uint8Array>): Uint8Array {
  const files: Zippable = {};
  Object.entries(entries).forEach(([path, data]) => files[path] = typeof data === 'string' ? strToU8(data) : data);

  return zipSync(files, { level: 6 });
}

/**
 * A generated package of one content and `libraries` libraries of `filesPerLibrary` scripts and
 * a style sheet each, every library needing the one before.
 */
export function generatedPackage(libraries: number, filesPerLibrary: number): Uint8Array {
  const entries: Record<string, string> = {};
  const name = (index: number) => `Lumora.Generada${index}`;
  for (let index = 0; index < libraries; index++) {
    const scripts = Array.from({ length: filesPerLibrary }, (_, file) => ({ path: `js/parte-${file}.js` }));
    entries[`${name(index)}-1.0/library.json`] = JSON.stringify({
      title: `Generada ${index}`,
      machineName: name(index),
      majorVersion: 1,
      minorVersion: 0,
      patchVersion: 0,
      runnable: index === libraries - 1 ? 1 : 0,
      preloadedJs: scripts,
      preloadedCss: [{ path: 'css/estilo.css' }],
      preloadedDependencies: index ? [{ machineName: name(index - 1), majorVersion: 1, minorVersion: 0 }] : undefined,
    });
    entries[`${name(index)}-1.0/semantics.json`] = JSON.stringify([{ name: 'texto', type: 'text', tags: ['strong'] }]);
    entries[`${name(index)}-1.0/css/estilo.css`] = `.generada-${index} { background: url(../img/fondo.png); }`;
    scripts.forEach((script, file) => entries[`${name(index)}-1.0/${script.path}`] = `window.generada${index}_${file} = ${'1 + '.repeat(200)}1;`);
  }
  entries['h5p.json'] = JSON.stringify({
    title: 'Generado',
    mainLibrary: name(libraries - 1),
    preloadedDependencies: [{ machineName: name(libraries - 1), majorVersion: 1, minorVersion: 0 }],
  });
  entries['content/content.json'] = JSON.stringify({ texto: '<strong>Generado</strong><script>x()</script>' });

  return zipOf(entries);
}
