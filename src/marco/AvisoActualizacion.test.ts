import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actualizacionApp, type VersionPublicada } from '@/app/actualizacion'
import type { RespuestaNativa } from '@/plataforma/httpNativo'
import AvisoActualizacion from './AvisoActualizacion.vue'

const dobles = vi.hoisted(() => ({ respuesta: { estado: 200, cuerpo: null } as RespuestaNativa }))

vi.mock('@/app/actualizacion', async (original) => {
  const real = await original<typeof import('@/app/actualizacion')>()
  const { crearAppFalsa } = await import('@/plataforma/entorno/falso')
  const { crearHttpFalso } = await import('@/plataforma/httpNativo/falso')
  const actualizacionApp = real.crearActualizacionApp({
    nativa: () => true,
    app: () => crearAppFalsa({ version: '1.4.0', build: '41' }).servicio,
    http: () => crearHttpFalso(() => dobles.respuesta).servicio,
    urlDescargas: () => 'https://descargas.tarvela.test',
    ahora: Date.now,
  })
  return { ...real, actualizacionApp }
})

const publicada: VersionPublicada = {
  version: '1.5.0',
  versionCode: 42,
  url: 'https://descargas.tarvela.test/portal-1.5.0.apk',
  notas: 'Carnet más rápido.\nArreglos.',
}

function montar() {
  const irA = vi.fn()
  const vista = mount(AvisoActualizacion, {
    props: { irA },
    slots: { default: '<main><h1>Inicio</h1><button>Pantalla</button></main>' },
    attachTo: document.body,
  })
  const dialogo = () => vista.find('[role=alertdialog]')
  const contenido = () => vista.get('main').element.parentElement!
  const boton = (nombre: string) => vista.findAll('button').find((b) => b.text() === nombre)
  return { vista, irA, dialogo, contenido, boton }
}

async function publicar(cuerpo: unknown) {
  dobles.respuesta = { estado: 200, cuerpo }
  await actualizacionApp.buscarAhora()
  await flushPromises()
}

describe('AvisoActualizacion', () => {
  beforeEach(() => {
    Object.assign(actualizacionApp, { estado: { tipo: 'al-dia' }, cerrado: false })
  })
  afterEach(() => document.body.replaceChildren())

  it('empieza las revisiones al mostrarse; al día no cubre nada', async () => {
    const iniciar = vi.spyOn(actualizacionApp, 'iniciar')
    const { dialogo, contenido } = montar()
    await flushPromises()
    expect(iniciar).toHaveBeenCalledOnce()
    expect(dialogo().exists()).toBe(false)
    expect(contenido().hasAttribute('inert')).toBe(false)
  })

  it('una versión nueva: diálogo modal rotulado, con notas, foco en el botón y la pantalla de abajo inerte', async () => {
    const { dialogo, contenido, boton } = montar()
    await publicar(publicada)
    const d = dialogo()
    expect(d.attributes('aria-modal')).toBe('true')
    expect(document.getElementById(d.attributes('aria-labelledby')!)?.textContent?.trim()).toBe('¡Hay una nueva versión!')
    expect(document.getElementById(d.attributes('aria-describedby')!)?.textContent?.trim()).toBe(
      '¿Quieres instalarla ahora? Tu información no se pierde.',
    )
    expect(d.text()).toContain('Versión 1.5.0')
    expect(d.text()).toContain('NovedadesCarnet más rápido.\nArreglos.')
    expect(document.activeElement).toBe(boton('Actualizar ahora')?.element)
    expect(contenido().hasAttribute('inert')).toBe(true)
  })

  it('"Actualizar ahora" lleva la ventana al paquete y explica cómo instalar', async () => {
    const { irA, dialogo, boton } = montar()
    await publicar(publicada)
    await boton('Actualizar ahora')!.trigger('click')
    expect(irA).toHaveBeenCalledWith(publicada.url)
    expect(dialogo().get('[role=status]').text()).toBe('Se está descargando. Cuando termine, abre el archivo y toca Instalar.')
    expect(dialogo().get('[role=status] strong').text()).toBe('Instalar')
    await boton('Descargar de nuevo')!.trigger('click')
    expect(irA).toHaveBeenCalledTimes(2)
  })

  it('"Ahora no" la cierra; una revisión que la encuentra obligatoria la abre sin poder cerrarla', async () => {
    const { dialogo, contenido, boton } = montar()
    await publicar({ ...publicada, notas: '' })
    expect(dialogo().text()).not.toContain('Novedades')
    await boton('Ahora no')!.trigger('click')
    expect(dialogo().exists()).toBe(false)
    expect(contenido().hasAttribute('inert')).toBe(false)

    actualizacionApp.estado = { tipo: 'obligatoria', publicada: { ...publicada, minimo: 42 } }
    await flushPromises()
    expect(actualizacionApp.cerrado).toBe(true)
    expect(dialogo().get('h2').text()).toBe('Actualiza para continuar')
    expect(dialogo().text()).toContain(
      'La versión que tienes ya no funciona. Instala la nueva para seguir usando el portal. Tu información no se pierde.',
    )
    expect(boton('Ahora no')).toBeUndefined()
  })

  it('una revisión que no encuentra nada la esconde', async () => {
    const { dialogo } = montar()
    await publicar({ ...publicada, minimo: 42 })
    expect(dialogo().exists()).toBe(true)
    await publicar({ ...publicada, url: 'http://descargas.tarvela.test/portal.apk' })
    expect(dialogo().exists()).toBe(false)
  })
})
