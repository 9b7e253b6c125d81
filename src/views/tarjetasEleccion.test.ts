import { describe, expect, it } from 'vitest'
import { agruparEmpleos } from '@/app/empleos'
import type { Empleo } from '@/api/tipos/cuenta'
import { formatoFecha } from '@/components/formato'
import { detalleTenant, tarjetaCliente } from './tarjetasEleccion'

function empleo(cambios: Partial<Empleo>): Empleo {
  return {
    id: 1,
    cliente_nombre: 'Grupo Andino',
    cliente_logo_url: null,
    tenant_id: 1,
    tenant_nombre: 'Grupo Andino',
    cliente_interno: { id: 101, nit: '900123456-7', nombre: 'Logística Norte' },
    cargo: 'Auxiliar',
    fecha_ingreso: '2025-02-03',
    fecha_retiro: null,
    estado: 'activo',
    ...cambios,
  }
}

describe('tarjetas de empleador', () => {
  it('con un cliente muestra su nombre; con dos, la cuenta', () => {
    const [uno, dos] = agruparEmpleos([
      empleo({ id: 1, tenant_id: 2, tenant_nombre: 'Solo', cliente_interno: null }),
      empleo({ id: 2 }),
      empleo({ id: 3, cliente_interno: { id: 102, nit: '1', nombre: 'Bodegas Sur' } }),
    ])
    expect(detalleTenant(uno)).toBe('Solo')
    expect(detalleTenant(dos)).toBe('2 clientes')
  })
})

describe('tarjetas de cliente', () => {
  it('un contrato activo y uno retirado: cuenta, fecha del activo, "Activo"', () => {
    const [grupo] = agruparEmpleos([
      empleo({ id: 11, fecha_ingreso: '2025-02-03' }),
      empleo({ id: 14, cargo: 'Archivo', fecha_ingreso: '2022-03-01', fecha_retiro: '2024-06-30', estado: 'retirado' }),
    ])
    expect(tarjetaCliente(grupo.clientes[0])).toEqual({
      nombre: 'Logística Norte',
      nit: 'NIT 900123456-7',
      cargo: 'Auxiliar',
      linea: `2 contratos · Desde ${formatoFecha('2025-02-03')}`,
      activo: true,
    })
  })

  it('solo un contrato terminado: retiro y "Retirado"; sin NIT sin línea de NIT', () => {
    const [grupo] = agruparEmpleos([
      empleo({ cliente_interno: null, fecha_ingreso: '2023-06-01', fecha_retiro: '2024-12-20', estado: 'retirado' }),
    ])
    const tarjeta = tarjetaCliente(grupo.clientes[0])
    expect(tarjeta.linea).toBe(`Desde ${formatoFecha('2023-06-01')} · Retiro ${formatoFecha('2024-12-20')}`)
    expect(tarjeta.activo).toBe(false)
    expect(tarjeta.nit).toBeNull()
    expect(tarjeta.nombre).toBe('Grupo Andino')
  })
})
