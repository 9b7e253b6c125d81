import Dexie from 'dexie'
import { describe, expect, it } from 'vitest'
import { ErrorHttp, esErrorDeRed, esRechazoDefinitivo, esSinEspacio, leerErrorBlob, MENSAJE_SIN_ESPACIO, mensajeError } from './errores'

const conRespuesta = (estado: number, cuerpo: unknown = null) => new ErrorHttp({ estado, cuerpo })
const sinRespuesta = () => new ErrorHttp(null)

describe('clasificación de fallos', () => {
  it.each([
    [400, true], [401, false], [403, true], [404, true], [408, false],
    [409, true], [422, true], [429, false], [499, true], [500, false], [503, false],
  ])('estado %i: rechazo definitivo %s, nunca error de red', (estado, definitivo) => {
    expect(esRechazoDefinitivo(conRespuesta(estado))).toBe(definitivo)
    expect(esErrorDeRed(conRespuesta(estado))).toBe(false)
  })

  it('sin respuesta es error de red y no rechazo definitivo', () => {
    expect(esErrorDeRed(sinRespuesta())).toBe(true)
    expect(esRechazoDefinitivo(sinRespuesta())).toBe(false)
  })

  it.each([new Error('x'), 'texto', null, { respuesta: null }])('lo que no es ErrorHttp no se clasifica (%o)', (fallo) => {
    expect(esErrorDeRed(fallo)).toBe(false)
    expect(esRechazoDefinitivo(fallo)).toBe(false)
  })
})

describe('mensajeError', () => {
  it.each([
    ['sin respuesta', sinRespuesta(), 'Sin conexión con el servidor. Revisa tu internet e inténtalo de nuevo.'],
    ['primer texto del primer campo', conRespuesta(422, { message: 'M', errors: { fecha: ['F1', 'F2'], motivo: ['M1'] } }), 'F1'],
    ['errors vacío usa message', conRespuesta(422, { message: 'Mensaje', errors: {} }), 'Mensaje'],
    ['primer campo sin textos usa message aunque otro tenga', conRespuesta(422, { message: 'Mensaje', errors: { a: [], b: ['B'] } }), 'Mensaje'],
    ['primer campo sin textos ni message: por defecto', conRespuesta(422, { errors: { a: [], b: ['B'] } }), 'Por defecto'],
    ['cuerpo vacío: por defecto', conRespuesta(500, ''), 'Por defecto'],
    ['cuerpo HTML: por defecto', conRespuesta(502, '<html>Bad gateway</html>'), 'Por defecto'],
    ['message que no es texto: por defecto', conRespuesta(400, { message: 42 }), 'Por defecto'],
    ['otro fallo con mensaje', new Error('Las contraseñas no coinciden.'), 'Las contraseñas no coinciden.'],
    ['otro fallo sin mensaje', new Error(''), 'Por defecto'],
    ['algo que no es un fallo', 'texto suelto', 'Por defecto'],
  ])('%s', (_caso, fallo, esperado) => {
    expect(mensajeError(fallo, 'Por defecto')).toBe(esperado)
  })

  it('sin mensaje por defecto usa el general', () => {
    expect(mensajeError(conRespuesta(500))).toBe('No se pudo completar la operación.')
  })
})

describe('sin espacio en el equipo', () => {
  const cuota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  const circular: { name: string; inner?: unknown } = { name: 'AbortError' }
  circular.inner = circular

  it.each([
    ['del navegador', cuota()],
    ['de Firefox viejo', new DOMException('quota', 'NS_ERROR_DOM_QUOTA_REACHED')],
    ['envuelto por Dexie', new Dexie.QuotaExceededError(cuota())],
    ['transacción abortada por la cuota', new Dexie.AbortError('Transaction aborted', cuota())],
    ['en un lote', new Dexie.BulkError('1 of 3 operations failed', { 1: cuota() })],
    ['como causa', new Error('No se guardó.', { cause: new Dexie.AbortError('Transaction aborted', cuota()) })],
  ])('%s: tiene su propio mensaje, no el del fallo en inglés', (_caso, fallo) => {
    expect(esSinEspacio(fallo)).toBe(true)
    expect(mensajeError(fallo, 'Por defecto')).toBe(MENSAJE_SIN_ESPACIO)
  })

  it.each([
    ['otro fallo de Dexie', new Dexie.ConstraintError('Key already exists')],
    ['una transacción abortada por otra cosa', new Dexie.AbortError('Transaction aborted')],
    ['un fallo que se envuelve a sí mismo', circular],
    ['un 507 del servidor', conRespuesta(507, { message: 'Sin espacio en el servidor.' })],
  ])('%s no es falta de espacio en el equipo', (_caso, fallo) => {
    expect(esSinEspacio(fallo)).toBe(false)
    expect(mensajeError(fallo)).not.toBe(MENSAJE_SIN_ESPACIO)
  })
})

describe('leerErrorBlob', () => {
  const blob = (texto: string) => new Blob([texto], { type: 'application/json' })

  it('un cuerpo JSON en bytes se vuelve el cuerpo y da su message', async () => {
    const fallo = await leerErrorBlob(conRespuesta(404, blob('{"message":"El volante no existe."}')))
    expect(fallo).toBeInstanceOf(ErrorHttp)
    expect(mensajeError(fallo, 'No se pudo descargar.')).toBe('El volante no existe.')
    expect(esRechazoDefinitivo(fallo)).toBe(true)
  })

  it('bytes que no son JSON dejan el cuerpo ausente y el mensaje por defecto', async () => {
    const fallo = await leerErrorBlob(conRespuesta(500, blob('<html>error</html>')))
    expect((fallo as ErrorHttp).respuesta).toEqual({ estado: 500, cuerpo: null })
    expect(mensajeError(fallo, 'No se pudo descargar.')).toBe('No se pudo descargar.')
  })

  it.each([sinRespuesta(), conRespuesta(422, { message: 'ya decodificado' }), new Error('propio')])(
    'otros fallos vuelven intactos',
    async (fallo) => {
      expect(await leerErrorBlob(fallo)).toBe(fallo)
    },
  )
})
