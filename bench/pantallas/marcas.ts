// Marcas tomadas dentro de la página para medir pantallas: cada toque (clic) y cada derivación PBKDF2 del PIN, con
// performance.now(). Va como texto, igual que bench/demo/marcas.ts, y se instala antes de que cargue el portal.

/** Lo que la página deja en `window.__pantallas`. */
export interface MarcasPantallas {
  /** Momento de cada clic, en captura: antes de que el portal lo atienda. */
  toques: number[]
  /** Cada derivación PBKDF2: inicio y fin. */
  derivaciones: { inicio: number; fin: number }[]
}

export const instalarMarcasPantallas = `(() => {
  const marcas = { toques: [], derivaciones: [] };
  window.__pantallas = marcas;
  window.addEventListener('click', () => marcas.toques.push(performance.now()), true);
  const subtle = crypto.subtle;
  for (const metodo of ['deriveKey', 'deriveBits']) {
    const original = subtle[metodo].bind(subtle);
    subtle[metodo] = async (algoritmo, ...resto) => {
      if (algoritmo?.name !== 'PBKDF2') return original(algoritmo, ...resto);
      const inicio = performance.now();
      try { return await original(algoritmo, ...resto); } finally { marcas.derivaciones.push({ inicio, fin: performance.now() }); }
    };
  }
})();`

/**
 * Corre en la página (se pasa a waitForFunction): el instante en que la pantalla de `ruta` muestra su contenido, o
 * false mientras no. Contenido es: una sola `main`, sin "Cargando…" y con un elemento visible de `selector`.
 */
export function contenidoVisible({ ruta, selector }: { ruta: string; selector: string }): number | false {
  if (location.pathname !== ruta) return false
  const principales = document.querySelectorAll('main')
  if (principales.length !== 1) return false
  const main = principales[0]!
  if ([...main.querySelectorAll('[role="status"]')].some((e) => e.textContent?.includes('Cargando'))) return false
  const elemento = main.querySelector(selector)
  return elemento !== null && elemento.getBoundingClientRect().height > 0 ? performance.now() : false
}
