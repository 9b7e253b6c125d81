import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, nextTick, ref } from 'vue'
import { ErrorHttp } from '@/api/errores'
import { estadoSync } from '@/sync/estado'
import { useConsulta } from './useConsulta'

/** A loader whose answers the test releases one by one. */
function cargadorManual<T>() {
  const llamadas: { resolver: (v: T) => void; rechazar: (e: unknown) => void }[] = []
  const cargador = () => new Promise<T>((resolver, rechazar) => llamadas.push({ resolver, rechazar }))
  return { cargador, llamadas }
}

const alcances: ReturnType<typeof effectScope>[] = []
function usar<T>(cargador: () => Promise<T>, opciones?: Parameters<typeof useConsulta>[1]) {
  const alcance = effectScope()
  alcances.push(alcance)
  return alcance.run(() => useConsulta(cargador, opciones))!
}

/** A loader that already showed `1` and has just started its quiet reload after a sync. */
async function recargandoTrasSincronizar() {
  const { cargador, llamadas } = cargadorManual<number>()
  const consulta = usar(cargador)
  llamadas[0].resolver(1)
  await flushPromises()
  estadoSync.version += 1
  await nextTick()
  return { consulta, llamadas }
}

afterEach(() => {
  alcances.splice(0).forEach((a) => a.stop())
})

describe('useConsulta', () => {
  it('carga visible al empezar: "cargando" hasta que llegan los datos', async () => {
    const { cargador, llamadas } = cargadorManual<string[]>()
    const consulta = usar(cargador)
    expect(consulta.cargando.value).toBe(true)
    llamadas[0].resolver(['a'])
    await flushPromises()
    expect(consulta.datos.value).toEqual(['a'])
    expect(consulta.cargando.value).toBe(false)
  })

  it('cada cambio de versión recarga en silencio, sin "cargando", y toma los datos nuevos', async () => {
    const { consulta, llamadas } = await recargandoTrasSincronizar()
    expect(llamadas).toHaveLength(2)
    expect(consulta.cargando.value).toBe(false)
    llamadas[1].resolver(2)
    await flushPromises()
    expect(consulta.datos.value).toBe(2)
  })

  it('un fallo silencioso conserva los datos y no muestra error', async () => {
    const { consulta, llamadas } = await recargandoTrasSincronizar()
    llamadas[1].rechazar(new Error('Sin red'))
    await flushPromises()
    expect(consulta.datos.value).toBe(1)
    expect(consulta.error.value).toBeNull()
  })

  it.each([
    ['el mensaje del fallo', new Error('Volante no encontrado en este equipo.'), 'Volante no encontrado en este equipo.'],
    ['el texto por defecto', new ErrorHttp({ estado: 500, cuerpo: null }), 'No se pudo cargar la información.'],
  ])('el primer fallo muestra %s; "cargar" lo borra y vuelve a cargar visible', async (_caso, fallo, texto) => {
    const { cargador, llamadas } = cargadorManual<number>()
    const consulta = usar(cargador)
    llamadas[0].rechazar(fallo)
    await flushPromises()
    expect(consulta.error.value).toBe(texto)
    expect(consulta.cargando.value).toBe(false)

    void consulta.cargar()
    expect(consulta.cargando.value).toBe(true)
    expect(consulta.error.value).toBeNull()
    llamadas[1].resolver(5)
    await flushPromises()
    expect(consulta.datos.value).toBe(5)
  })

  it('la primera carga que responde con una recarga silenciosa en curso se muestra, y el fallo de esta la conserva', async () => {
    const { cargador, llamadas } = cargadorManual<number>()
    const consulta = usar(cargador)
    estadoSync.version += 1
    await nextTick()
    llamadas[0].resolver(1)
    await flushPromises()
    expect(consulta.datos.value).toBe(1)
    expect(consulta.cargando.value).toBe(false)
    llamadas[1].rechazar(new Error('Sin red'))
    await flushPromises()
    expect(consulta.datos.value).toBe(1)
    expect(consulta.error.value).toBeNull()
  })

  it('un fallo silencioso sin datos todavía sí muestra el error', async () => {
    const { cargador, llamadas } = cargadorManual<number>()
    const consulta = usar(cargador)
    estadoSync.version += 1
    await nextTick()
    llamadas[1].rechazar(new Error('Aún no hay datos'))
    llamadas[0].rechazar(new Error('viejo'))
    await flushPromises()
    expect(consulta.error.value).toBe('Aún no hay datos')
  })

  it('una respuesta vieja que llega tarde no pisa la nueva', async () => {
    const { cargador, llamadas } = cargadorManual<string>()
    const consulta = usar(cargador)
    void consulta.cargar()
    llamadas[1].resolver('nueva')
    await flushPromises()
    llamadas[0].resolver('vieja')
    await flushPromises()
    expect(consulta.datos.value).toBe('nueva')
  })

  it('deja de recargar cuando la pantalla se cierra', async () => {
    const { cargador, llamadas } = cargadorManual<number>()
    usar(cargador)
    alcances.splice(0).forEach((a) => a.stop())
    estadoSync.version += 1
    await nextTick()
    expect(llamadas).toHaveLength(1)
  })

  it('con "segun", otra dirección vuelve a cargar a la vista; la respuesta vieja que llega tarde no la pisa', async () => {
    const direccion = ref(7)
    const { cargador, llamadas } = cargadorManual<string>()
    const consulta = usar(cargador, { segun: () => [direccion.value] })
    llamadas[0].resolver('volante 7')
    await flushPromises()
    direccion.value = 8
    await nextTick()
    expect([llamadas.length, consulta.cargando.value]).toEqual([2, true])
    direccion.value = 9
    await nextTick()
    llamadas[2].resolver('volante 9')
    llamadas[1].resolver('volante 8')
    await flushPromises()
    expect([consulta.datos.value, consulta.cargando.value]).toEqual(['volante 9', false])
  })
})
