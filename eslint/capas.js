import { dirname, relative, resolve } from 'node:path'

const RAIZ = resolve(import.meta.dirname, '..', 'src')

/**
 * Las capas del portal, de abajo hacia arriba: cada módulo importa solo de su capa o de las de abajo. Un prefijo es
 * una carpeta o un archivo (sin extensión) dentro de src/; gana el más largo, así `conductor/views` es pantalla aunque
 * `conductor` sea de más abajo. El orden y su porqué están en el README de la raíz.
 */
export const CAPAS_PORTAL = [
  { capa: 'comun', prefijos: ['comun'] },
  { capa: 'sw', prefijos: ['sw'] },
  { capa: 'plataforma', prefijos: ['plataforma'] },
  { capa: 'almacen', prefijos: ['almacen'] },
  { capa: 'api', prefijos: ['api'] },
  { capa: 'sync', prefijos: ['sync'] },
  { capa: 'conductor', prefijos: ['conductor'] },
  { capa: 'components', prefijos: ['components'] },
  { capa: 'app', prefijos: ['app'] },
  { capa: 'marco', prefijos: ['marco'] },
  { capa: 'views', prefijos: ['views', 'conductor/views'] },
  { capa: 'rutas', prefijos: ['rutas', 'App', 'main'] },
]

/** La ruta dentro de src/ sin extensión ni `/index`, o null si queda fuera. */
function dentroDeSrc(archivo) {
  const rel = relative(RAIZ, archivo).split('\\').join('/')
  if (rel.startsWith('..') || rel.startsWith('/')) return null
  return rel.replace(/\.(d\.ts|ts|vue|js)$/, '').replace(/\/index$/, '')
}

const cubre = (ruta, prefijo) => ruta === prefijo || ruta.startsWith(`${prefijo}/`)

/** El nivel de la capa a la que pertenece una ruta de src/ (la del prefijo más largo que la cubre), o null. */
function capaDe(ruta) {
  let mejor = null
  CAPAS_PORTAL.forEach(({ prefijos }, nivel) => {
    for (const prefijo of prefijos) {
      if (cubre(ruta, prefijo) && (!mejor || prefijo.length > mejor.largo)) mejor = { nivel, largo: prefijo.length }
    }
  })
  return mejor
}

/** Adónde lleva un import dentro de src/ (alias `@/` o relativo), o null si es un paquete o queda fuera. */
function destino(especificador, archivo) {
  if (especificador.startsWith('@/')) return dentroDeSrc(resolve(RAIZ, especificador.slice(2)))
  if (especificador.startsWith('.')) return dentroDeSrc(resolve(dirname(archivo), especificador))
  return null
}

/** Ningún import sube de capa: lo de abajo no sabe de lo de arriba. @type {import('eslint').Rule.RuleModule} */
export const ordenDeCapas = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      sube: 'Import hacia arriba: `{{desde}}` ({{capaDesde}}) no puede importar `{{hacia}}` ({{capaHacia}}). Ver el orden de capas en README.md.',
    },
  },
  create(contexto) {
    const archivo = contexto.filename
    const propia = dentroDeSrc(archivo)
    const desde = propia === null ? null : capaDe(propia)
    if (!desde) return {}
    const revisar = (fuente) => {
      if (fuente?.type !== 'Literal' || typeof fuente.value !== 'string') return
      const ruta = destino(fuente.value, archivo)
      const suya = ruta === null ? null : capaDe(ruta)
      if (!suya || suya.nivel <= desde.nivel) return
      contexto.report({
        node: fuente,
        messageId: 'sube',
        data: { desde: propia, capaDesde: CAPAS_PORTAL[desde.nivel].capa, hacia: ruta, capaHacia: CAPAS_PORTAL[suya.nivel].capa },
      })
    }
    return {
      ImportDeclaration: (nodo) => revisar(nodo.source),
      ExportNamedDeclaration: (nodo) => revisar(nodo.source),
      ExportAllDeclaration: (nodo) => revisar(nodo.source),
      ImportExpression: (nodo) => revisar(nodo.source),
    }
  },
}
