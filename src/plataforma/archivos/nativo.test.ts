import { beforeEach, describe, expect, it, vi } from 'vitest'

const { Filesystem, Share } = vi.hoisted(() => ({
  Filesystem: { writeFile: vi.fn(), rmdir: vi.fn() },
  Share: { share: vi.fn() },
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/share', () => ({ Share }))

const { entregaNativa } = await import('./nativo')

describe('entrega en el teléfono', () => {
  beforeEach(() => {
    Filesystem.rmdir.mockResolvedValue(undefined)
    Filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/entregas/c.pdf' })
    Share.share.mockResolvedValue({ activityType: 'guardar' })
  })

  it('borra lo entregado antes, escribe el archivo en la caché y lo ofrece para compartir', async () => {
    await entregaNativa.entregar(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'Certificado/1.pdf')
    expect(Filesystem.rmdir).toHaveBeenCalledWith({ path: 'entregas', directory: 'CACHE', recursive: true })
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'entregas/Certificado-1.pdf',
      data: btoa('%PDF-1.4'),
      directory: 'CACHE',
      recursive: true,
    })
    expect(Share.share).toHaveBeenCalledWith({ title: 'Certificado-1.pdf', files: ['file:///cache/entregas/c.pdf'], dialogTitle: 'Guardar o compartir' })
    expect(Filesystem.rmdir.mock.invocationCallOrder[0]).toBeLessThan(Filesystem.writeFile.mock.invocationCallOrder[0]!)
  })

  it('cerrar el menú sin elegir no es un error', async () => {
    Share.share.mockRejectedValue(new Error('Share canceled'))
    await expect(entregaNativa.entregar(new Blob(['x']), 'a.txt')).resolves.toBeUndefined()
  })

  it.each([
    ['sin espacio para escribir', 'writeFile', 'No pudimos guardar el archivo en el equipo. Revisa el espacio libre e intenta de nuevo.'],
    ['el menú de compartir falla', 'share', 'No pudimos abrir el menú para compartir el archivo.'],
  ] as const)('%s: un mensaje para la persona', async (_caso, metodo, mensaje) => {
    const falla = new Error('ENOSPC')
    if (metodo === 'writeFile') Filesystem.writeFile.mockRejectedValue(falla)
    else Share.share.mockRejectedValue(falla)
    await expect(entregaNativa.entregar(new Blob(['x']), 'a.txt')).rejects.toThrow(mensaje)
  })
})
