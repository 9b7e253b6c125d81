import { PDF_CERTIFICADO_DEMO, PDF_LABORAL_DEMO, plantillaPublica } from '../../src/api/demo/certificados'
import { imagenPaginaDemo } from '../../src/api/demo/cartelera'
import { opcional } from '../../src/api/validar'
import type { Enrutador, PeticionConSesion } from '../enrutador'
import type { EstadoServidor } from '../estado'
import { bytes, ErrorServidor, json } from '../respuestas'
import { validarCuerpo } from '../validacion'
import { datosDe, idDeRuta } from '../empleo/acceso'
import { id } from '../lectores'

const pdf = (texto: string) => bytes(new TextEncoder().encode(texto), 'application/pdf')

function certificadoLaboral(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const { certificado_id } = validarCuerpo<{ certificado_id?: number }>(p.cuerpo, { certificado_id: opcional(id) })
  if (certificado_id === undefined) return pdf(PDF_LABORAL_DEMO)
  const plantilla = datos.plantillas.find((t) => t.id === certificado_id)
  if (!plantilla) throw new ErrorServidor(404, 'No encontramos esa plantilla de certificado.')
  if (plantilla.rechazo) throw new ErrorServidor(422, plantilla.rechazo)
  return pdf(PDF_LABORAL_DEMO)
}

async function pagina(estado: EstadoServidor, p: PeticionConSesion) {
  const datos = datosDe(estado, p)
  const id = idDeRuta(p.params.id)
  const n = idDeRuta(p.params.n)
  const existe = datos.publicaciones.find((x) => x.id === id)?.paginas.some((x) => x.n === n)
  if (!existe) throw new ErrorServidor(404, 'No encontramos esa página.')
  const imagen = imagenPaginaDemo(id, n)
  return bytes(new Uint8Array(await imagen.arrayBuffer()), imagen.type)
}

/** Volantes, certificados y cartelera de un empleo. */
export function registrar(enrutador: Enrutador, estado: EstadoServidor): void {
  enrutador.privada('GET', '/volantes', (p) => {
    const { volantes } = datosDe(estado, p)
    // Sin detalle=1 se omiten las líneas.
    if (p.query.get('detalle') === '1') return json(volantes)
    return json(volantes.map(({ devengos: _d, deducciones: _e, ...resto }) => resto))
  })
  enrutador.privada('GET', '/certificados', (p) => json(datosDe(estado, p).certificados))
  enrutador.privada('GET', '/certificados/laboral/plantillas', (p) => json(datosDe(estado, p).plantillas.map(plantillaPublica)))
  enrutador.privada('POST', '/certificados/laboral', (p) => certificadoLaboral(estado, p))
  enrutador.privada('GET', '/certificados/:id/pdf', (p) => {
    const id = idDeRuta(p.params.id)
    if (!datosDe(estado, p).certificados.some((c) => c.id === id)) throw new ErrorServidor(404, 'No encontramos ese certificado.')
    return pdf(PDF_CERTIFICADO_DEMO)
  })
  enrutador.privada('GET', '/cartelera', (p) => json(datosDe(estado, p).publicaciones))
  enrutador.privada('GET', '/cartelera/:id/paginas/:n', (p) => pagina(estado, p))
}
