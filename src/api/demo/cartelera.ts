import type { Publicacion } from '../tipos/cartelera'

export function publicacionesDemo(): Publicacion[] {
  return [
    {
      id: 901,
      titulo: 'Jornada de vacunación',
      resumen: 'Este viernes vacunamos contra la influenza en la sede principal; trae tu carné de vacunas.',
      fecha_desde: '2026-10-01',
      fecha_hasta: null,
      destacada: true,
      version: 1,
      paginas: [{ n: 1, ancho: 900, alto: 1200 }],
    },
    {
      id: 902,
      titulo: 'Boletín interno de octubre',
      resumen: null,
      fecha_desde: '2026-10-01',
      fecha_hasta: null,
      destacada: false,
      version: 1,
      paginas: [{ n: 1, ancho: 900, alto: 1270 }, { n: 2, ancho: 900, alto: 1270 }],
    },
  ]
}

function textosPagina(publicacionId: number, n: number) {
  if (publicacionId === 901) {
    return { color: '#15803d', titulo: 'Jornada de vacunación', subtitulo: 'Viernes · 8:00 a. m. · Sede principal' }
  }
  const subtitulo = n === 1 ? 'Noticias del mes' : 'Cumpleaños y reconocimientos'
  return { color: '#1d4ed8', titulo: `Boletín interno · página ${n}`, subtitulo }
}

/** Imagen SVG de muestra de la página n de una publicación. */
export function imagenPaginaDemo(publicacionId: number, n: number): Blob {
  const pagina = publicacionesDemo()
    .find((p) => p.id === publicacionId)
    ?.paginas.find((p) => p.n === n)
  const ancho = pagina?.ancho ?? 900
  const alto = pagina?.alto ?? 1200
  const { color, titulo, subtitulo } = textosPagina(publicacionId, n)
  const centro = ancho / 2
  const texto = (y: number, tam: number, relleno: string, contenido: string, peso = '') =>
    `<text x="${centro}" y="${alto * y}" font-size="${tam}"${peso} fill="${relleno}" text-anchor="middle" font-family="sans-serif">${contenido}</text>`
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">`,
    `<rect width="${ancho}" height="${alto}" fill="#ffffff"/>`,
    `<rect width="${ancho}" height="${alto * 0.38}" fill="${color}"/>`,
    texto(0.22, 64, '#ffffff', titulo, ' font-weight="bold"'),
    texto(0.31, 36, '#ffffff', subtitulo),
    texto(0.62, 34, '#334155', 'Datos de muestra del modo demo'),
    '</svg>',
  ].join('')
  return new Blob([svg], { type: 'image/svg+xml' })
}
