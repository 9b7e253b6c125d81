// Marcas tomadas dentro de la página para medir pantallas: cada toque (clic) y cada derivación PBKDF2 del PIN, con
// performance.now(). Va como texto, igual que bench/demo/marcas.ts, y se instala antes de que cargue el portal.

/** Lo que la página deja en `window.__pantallas`. */
export interface MarcasPantallas {
  /** Momento de cada clic, en captura: antes de que el portal lo atienda. */
  toques: number[]
  /**
   * De cada clic (su instante de evento) al siguiente cuadro pintado tras atenderlo, como la interacción que mide
   * el navegador (INP); null hasta que ese cuadro llega.
   */
  cuadros: (number | null)[]
  /** Cada derivación PBKDF2: inicio y fin. */
  derivaciones: { inicio: number; fin: number }[]
}

export const instalarMarcasPantallas = `(() => {
  const marcas = { toques: [], cuadros: [], derivaciones: [] };
  window.__pantallas = marcas;
  window.addEventListener('click', (evento) => {
    marcas.toques.push(performance.now());
    const cual = marcas.cuadros.push(null) - 1;
    // El cuadro que sigue corre después de todo lo que el clic hizo sin esperar; el temporizador, tras pintarlo.
    requestAnimationFrame(() => setTimeout(() => { marcas.cuadros[cual] = performance.now() - evento.timeStamp; }, 0));
  }, true);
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
 * Corre en la página (se pasa a waitForFunction): el instante en que la pantalla de `ruta` (o, si acaba en "/", de
 * una dirección que empieza así) muestra su contenido, o false mientras no. Contenido es: una sola `main`, sin
 * "Cargando…" a la vista y con un elemento visible de `selector`. Lo oculto (la lista junto a un detalle, que en el
 * teléfono no se ve) no cuenta.
 */
export function contenidoVisible({ ruta, selector }: { ruta: string; selector: string }): number | false {
  const enRuta = ruta.endsWith('/') ? location.pathname.startsWith(ruta) : location.pathname === ruta
  if (!enRuta) return false
  const principales = document.querySelectorAll('main')
  if (principales.length !== 1) return false
  const main = principales[0]!
  const cargando = [...main.querySelectorAll('[role="status"]')].filter((e) => e.getClientRects().length > 0 && e.textContent?.includes('Cargando'))
  if (cargando.length > 0) return false
  const visible = [...main.querySelectorAll(selector)].some((e) => e.getBoundingClientRect().height > 0)
  return visible ? performance.now() : false
}
