// The brand screen of the index page (#portada) paints before any script file arrives. This inline script, run in
// the head before the first paint, gives it the theme, text size and brand colour saved on the device; the start-up
// then applies every preference (src/app/preferencias.ts) and removes the brand screen once its first screen is up.
import type { Plugin } from 'vite'
import { clavePreferencias, escalasTexto, paletasMarca, preferenciasPorDefecto } from '../src/app/tablasPreferencias.ts'

const fondos = Object.fromEntries(Object.entries(paletasMarca).map(([marca, temas]) => [marca, { light: temas.light.sidebar, dark: temas.dark.sidebar }]))

/** Plain script for any browser: anything unreadable leaves the defaults (the system's scheme, normal size, green). */
export const guionPortada = `(function (clave, partida, escalas, fondos) {
  var raiz = document.documentElement, propia = Object.prototype.hasOwnProperty, p = null;
  try { p = JSON.parse(localStorage.getItem(clave)); } catch (e) {}
  if (!p || typeof p !== 'object') p = {};
  var tema = p.colorScheme === 'light' || p.colorScheme === 'dark' ? p.colorScheme
    : window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  raiz.setAttribute('data-a11y-theme', tema);
  raiz.style.colorScheme = tema;
  var escala = propia.call(escalas, p.textScale) ? p.textScale : partida.textScale;
  var marca = propia.call(fondos, p.brandAccent) ? p.brandAccent : partida.brandAccent;
  raiz.style.setProperty('--a11y-text-scale', String(escalas[escala]));
  raiz.style.setProperty('--color-sidebar', fondos[marca][tema]);
})(${[clavePreferencias, { textScale: preferenciasPorDefecto.textScale, brandAccent: preferenciasPorDefecto.brandAccent }, escalasTexto, fondos].map((v) => JSON.stringify(v)).join(', ')});`

/**
 * The script goes right after the title: after the policy, and before any style sheet link, which would hold an
 * inline script (and with it the brand screen below) until the sheet arrives. The entry module never blocks the
 * first paint; marked low priority, it leaves the connection to the page and what the page shows first.
 */
export function conPortada(html: string): string {
  return html
    .replace('</title>', `</title>\n    <script>${guionPortada}</script>`)
    .replace(/<script type="module"(?![^>]*fetchpriority)/g, '<script type="module" fetchpriority="low"')
}

export function portadaConPreferencias(): Plugin {
  return { name: 'portal-portada', transformIndexHtml: { order: 'post', handler: conPortada } }
}
