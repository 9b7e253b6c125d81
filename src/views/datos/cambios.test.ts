import { describe, expect, it } from 'vitest'
import type { ActualizacionDatos, DatosPersonales } from '@/api/tipos/datosPersonales'
import { datosPersonalesDemo } from '@/api/demo/datosPersonales'
import {
  actualizacionPendiente, camposCedula, componerEnvio, mapaCambios, normalizarValor, resumenCambios, textoDeValor, validarEnvio,
  type Valores,
} from './cambios'
import { camposDe, seccionesDatos, seccionesVisibles } from './secciones'

const registrados = datosPersonalesDemo().valores
const todas = seccionesVisibles(true)
const definicion = (campo: string) => camposDe(seccionesDatos).find((c) => c.campo === campo)!
const conCambio = (cambio: Valores) => mapaCambios(todas, { ...registrados, ...cambio }, registrados)

function actualizacion(cambios: Partial<ActualizacionDatos> = {}): ActualizacionDatos {
  return {
    id: 1, uuid: 'u-1', cambios: { celular: '300' }, textos: {}, campos_cedula: [], ubicacion_precision: null,
    estado: 'enviada', campos_aplicados: null, comentario: null, enviada: '2026-10-01', revisada: null, ...cambios,
  }
}

describe('normalizarValor', () => {
  it.each([
    ['  Calle   45 #\t13-20 ', 'Calle 45 # 13-20'],
    ['   ', null],
    ['', null],
    [undefined, null],
    [null, null],
    [7, 7],
  ])('%j → %j', (valor, esperado) => expect(normalizarValor(valor)).toBe(esperado))
})

describe('mapaCambios', () => {
  it.each<[string, Valores, Record<string, unknown>]>([
    ['nada tocado', {}, {}],
    ['solo mayúsculas distintas', { primer_apellido: 'QUINTERO' }, {}],
    ['espacios alrededor y por dentro', { primer_apellido: '  Quintero ', direccion: 'Calle 45  # 13-20' }, {}],
    ['un teléfono fijo nuevo, normalizado', { telefono: ' 601 555  1234 ' }, { telefono: '601 555 1234' }],
    ['vaciar el celular lo borra', { celular: '  ' }, { celular: null }],
    ['otra opción de una lista', { estrato: 4 }, { estrato: 4 }],
    ['el barrio sin elegir', { barrio: null }, { barrio: null }],
    ['una ubicación nueva', { ubicacion: '4.600000,-74.080000' }, { ubicacion: '4.600000,-74.080000' }],
  ])('%s', (_caso, cambio, esperado) => expect(conCambio(cambio)).toEqual(esperado))

  it('el id de una opción no es igual a su texto', () => {
    expect(mapaCambios(todas, { ...registrados, estrato: '3' }, registrados)).toEqual({ estrato: '3' })
  })

  it('sin hoja de vida solo compara contacto y ubicación', () => {
    const formulario = { ...registrados, primer_nombre: 'Otra', celular: '3150000000', ubicacion: '1.000000,2.000000' }
    expect(mapaCambios(seccionesVisibles(false), formulario, registrados)).toEqual({ celular: '3150000000', ubicacion: '1.000000,2.000000' })
    expect(seccionesVisibles(false).map((s) => s.titulo)).toEqual(['Contacto', 'Ubicación de la vivienda'])
  })
})

describe('validarEnvio: primera regla que falla, en el orden de la tabla', () => {
  it.each<[string, Valores, string | null]>([
    ['sin cambios', {}, 'No cambiaste ningún dato.'],
    ['un cambio válido', { telefono: '6015551234' }, null],
    ['vaciar el celular (opcional) se puede', { celular: '' }, null],
    ['vaciar la dirección', { direccion: ' ' }, '«Dirección» no puede quedar vacío.'],
    ['barrio escrito y no elegido', { barrio: null }, 'Elige el barrio de la lista.'],
    ['el primer obligatorio en la tabla gana', { profesion: null, primer_apellido: '', barrio: null }, '«Primer apellido» no puede quedar vacío.'],
    ['una lista obligatoria vaciada', { sexo: null }, '«Sexo» no puede quedar vacío.'],
    ['un celular de tres dígitos', { celular: '123' }, '«Celular» debe tener 10 dígitos y empezar por 3, como 300 123 4567.'],
    ['un correo sin dominio', { correo: 'laura@' }, '«Correo electrónico» debe ser una dirección como nombre@dominio.com.'],
    ['celular y correo malos: el celular va primero en la tabla', { correo: 'laura@', celular: '123' },
      '«Celular» debe tener 10 dígitos y empezar por 3, como 300 123 4567.'],
    ['un celular con espacios', { celular: '315 000 0000' }, null],
    ['vaciar el correo (opcional) se puede', { correo: '' }, null],
    ['una dirección de más de 200 caracteres', { direccion: 'x'.repeat(201) }, '«Dirección» admite hasta 200 caracteres: quita 1.'],
  ])('%s', (_caso, cambio, esperado) => expect(validarEnvio(todas, conCambio(cambio))?.mensaje ?? null).toBe(esperado))

  it.each<[string, Valores, string | null]>([
    ['vaciar la dirección: junto a ella', { direccion: '' }, 'direccion'],
    ['el barrio sin elegir: junto al barrio', { barrio: null }, 'barrio'],
    ['sin cambios: del formulario entero', {}, null],
    ['el correo malo: junto al correo', { correo: 'laura@' }, 'correo'],
  ])('%s', (_caso, cambio, campo) => expect(validarEnvio(todas, conCambio(cambio))?.campo).toBe(campo))

  it('un celular registrado que no cumple y no se tocó no detiene el envío', () => {
    const conFijo = { ...registrados, celular: '6015551234' }
    const cambios = mapaCambios(todas, { ...conFijo, correo: 'laura@empresa.co' }, conFijo)
    expect(validarEnvio(todas, cambios)).toBeNull()
  })

  it('un obligatorio que ya estaba vacío y no se tocó no detiene el envío', () => {
    const sinDireccion = { ...registrados, direccion: null }
    const cambios = mapaCambios(todas, { ...sinDireccion, celular: '3150000000' }, sinDireccion)
    expect(validarEnvio(todas, cambios)).toBeNull()
  })
})

describe('textoDeValor y componerEnvio', () => {
  const contexto = { opciones: datosPersonalesDemo().opciones, textoBarrio: 'Cedritos · Bogotá', precision: 12 as number | null }

  it.each<[string, string | number | null, number | null, string]>([
    ['celular', null, 12, 'vacío'],
    ['barrio', 2, 12, 'Cedritos · Bogotá'],
    ['ubicacion', '4.600000,-74.080000', 12, '4.600000, -74.080000 (GPS ±12 m)'],
    ['ubicacion', '4.600000,-74.080000', null, '4.600000, -74.080000 (ubicada en el mapa)'],
    ['estado_civil', 6, 12, 'Unión libre'],
    ['estado_civil', 99, 12, '99'],
    ['fecha_nacimiento', '1994-08-18', 12, '1994-08-18'],
  ])('%s = %j', (campo, valor, precision, esperado) => {
    expect(textoDeValor(definicion(campo), valor, { ...contexto, precision })).toBe(esperado)
  })

  it('manda los cambios, sus textos, lo de la cédula y la precisión solo si cambió la ubicación', () => {
    const cambios = conCambio({ celular: '3150000000', sexo: 1 })
    expect(componerEnvio(todas, cambios, ['sexo'], contexto)).toEqual({
      cambios: { celular: '3150000000', sexo: 1 },
      textos: { celular: '3150000000', sexo: 'Masculino' },
      campos_cedula: ['sexo'],
      ubicacion_precision: null,
    })
    const conUbicacion = componerEnvio(todas, conCambio({ ubicacion: '1.000000,2.000000' }), [], contexto)
    expect(conUbicacion.ubicacion_precision).toBe(12)
  })
})

describe('camposCedula', () => {
  it('solo lo leído que sigue exacto (mayúsculas incluidas) y que cambia', () => {
    const leidos = { primer_nombre: 'JUAN', primer_apellido: 'PEÑA', sexo: 2 }
    const formulario = { ...registrados, primer_nombre: 'JUAN', primer_apellido: 'Peña', sexo: 2 }
    const cambios = mapaCambios(todas, formulario, registrados)
    // "Peña" cambia frente a "Quintero", pero ya no es lo leído; el sexo leído es el registrado.
    expect(camposCedula(leidos, formulario, cambios)).toEqual(['primer_nombre'])
  })
})

describe('actualizacionPendiente', () => {
  const datos = (pendiente: ActualizacionDatos | null): DatosPersonales => ({ ...datosPersonalesDemo(), pendiente })

  it.each<[string, ActualizacionDatos[], ActualizacionDatos | null, string | null]>([
    ['la primera enviada de la lista', [actualizacion({ uuid: 'a', estado: 'aprobada' }), actualizacion({ uuid: 'b' })], null, 'b'],
    ['si no, la de los datos', [actualizacion({ estado: 'rechazada' })], actualizacion({ uuid: 'p' }), 'p'],
    ['ninguna', [actualizacion({ estado: 'aprobada' })], null, null],
  ])('%s', (_caso, lista, pendiente, uuid) => expect(actualizacionPendiente(lista, datos(pendiente))?.uuid ?? null).toBe(uuid))
})

describe('resumenCambios', () => {
  it.each<[Partial<ActualizacionDatos>, string]>([
    [{ cambios: { celular: '1', barrio: 2, otro_campo: 'x' } }, 'Celular, Barrio, otro_campo'],
    [{ cambios: { celular: '1', sexo: 1 }, estado: 'aprobada_parcial', campos_aplicados: ['sexo'] }, 'Celular ✘, Sexo ✔'],
    [{ cambios: { celular: '1' }, estado: 'aprobada_parcial', campos_aplicados: null }, 'Celular ✘'],
  ])('%j', (cambios, esperado) => expect(resumenCambios(actualizacion(cambios))).toBe(esperado))
})
