// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '@/api'
import { usarServidorDePrueba } from '../pruebas'
import { CUENTA_GRANDE, sembrarCuentaGrande } from './grande'

const kit = usarServidorDePrueba()

describe('cuenta grande', () => {
  it('cada empleo trae el volumen pedido y el portal lo lee sin rechazos', async () => {
    await kit.ingresar()
    sembrarCuentaGrande(kit.servidor.estado)
    for (const empleo of [11, 12, 13, 14]) {
      const volantes = await api.volantesConDetalle(empleo)
      expect(volantes).toHaveLength(CUENTA_GRANDE.volantes)
      expect(volantes.every((v) => v.devengos.length + v.deducciones.length === 6)).toBe(true)
      expect(new Set(volantes.map((v) => v.id)).size).toBe(CUENTA_GRANDE.volantes)
      expect(await api.certificados(empleo)).toHaveLength(CUENTA_GRANDE.certificados)
      const solicitudes = await api.solicitudes(empleo)
      expect(solicitudes).toHaveLength(CUENTA_GRANDE.solicitudes)
      expect(solicitudes.every((s) => s.historial.length > 0)).toBe(true)
      const paginas = (await api.cartelera(empleo)).flatMap((p) => p.paginas)
      expect(paginas).toHaveLength(CUENTA_GRANDE.paginas)
      const conversaciones = await api.chatConversaciones(empleo)
      expect(conversaciones).toHaveLength(CUENTA_GRANDE.conversaciones)
      expect((await api.chatConversacion(empleo, conversaciones[0]!.uuid)).mensajes).toHaveLength(CUENTA_GRANDE.mensajes)
    }
  })

  it('un tamaño pedido cambia solo esa cifra, y el mismo tamaño da siempre los mismos datos', async () => {
    await kit.ingresar()
    sembrarCuentaGrande(kit.servidor.estado, { volantes: 7 })
    const primera = await api.volantesConDetalle(13)
    expect(primera).toHaveLength(7)
    expect(await api.solicitudes(13)).toHaveLength(CUENTA_GRANDE.solicitudes)
    sembrarCuentaGrande(kit.servidor.estado, { volantes: 7 })
    expect(await api.volantesConDetalle(13)).toEqual(primera)
  })

  it('reiniciar vuelve a la siembra normal', async () => {
    sembrarCuentaGrande(kit.servidor.estado)
    kit.servidor.reiniciar()
    await kit.ingresar()
    expect(await api.volantesConDetalle(11)).toHaveLength(3)
  })
})
