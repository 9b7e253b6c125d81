// Marcas de tiempo tomadas dentro de la página (performance.now(), sin la latencia de Playwright): se instala antes
// de que cargue el portal. Va como texto: el código que tsx compila puede llamar ayudantes que la página no tiene.

/** Lo que la página deja en `window.__banco`. */
export interface Marcas {
  /** Envíos de formulario: ruta de la página y momento. */
  envios: { ruta: string; ms: number }[]
  /** Cada vez que una pestaña tuvo el cerrojo de la sincronización: de la concesión a la liberación. */
  corridas: { inicio: number; fin: number | null }[]
  /** Cambios del texto "Sincronizando…" en la barra de estado: true al aparecer, false al irse. */
  barra: { visible: boolean; ms: number }[]
}

export const instalarMarcas = `(() => {
  const marcas = { envios: [], corridas: [], barra: [] };
  window.__banco = marcas;
  // En captura: el momento del envío, antes de que el manejador del portal empiece a trabajar.
  document.addEventListener('submit', () => marcas.envios.push({ ruta: location.pathname, ms: performance.now() }), true);
  // El motor hace cada corrida dentro de este cerrojo (Web Locks): concesión y liberación la delimitan.
  const locks = navigator.locks;
  const pedir = locks.request.bind(locks);
  locks.request = (nombre, ...resto) => {
    const tarea = resto.pop();
    if (nombre !== 'portal-tarvela:sincronizar') return pedir(nombre, ...resto, tarea);
    return pedir(nombre, ...resto, async (cerrojo) => {
      const corrida = { inicio: performance.now(), fin: null };
      marcas.corridas.push(corrida);
      try { return await tarea(cerrojo); } finally { corrida.fin = performance.now(); }
    });
  };
  const mirar = () => {
    const visible = (document.body?.textContent ?? '').includes('Sincronizando…');
    const ultima = marcas.barra[marcas.barra.length - 1];
    if ((ultima?.visible ?? false) !== visible) marcas.barra.push({ visible, ms: performance.now() });
  };
  new MutationObserver(mirar).observe(document, { childList: true, subtree: true, characterData: true });
})();`
