// Los avisos de la pantalla de ingreso que explican por qué ya no están los datos del equipo, y la negativa a
// reingresar con otra cuenta.
export const AVISO_VENCIDA = 'Por seguridad borramos los datos guardados: pasaron más de 30 días sin conectarte. Ingresa de nuevo.'
export const AVISO_PINES = 'Por seguridad borramos los datos guardados tras 5 PIN incorrectos. Ingresa de nuevo.'
export const AVISO_DESCONECTADO = 'Este equipo fue desconectado de tu cuenta y sus datos se borraron.'
export const AVISO_DESAPARECIDA =
  'El navegador borró los datos que el portal guardaba en este equipo (por falta de espacio o porque se limpiaron los datos del sitio). Lo que no se había enviado se perdió. Ingresa de nuevo.'
export const AVISO_OTRA_PESTANA = 'Los datos guardados en este equipo se borraron desde otra pestaña del portal. Ingresa de nuevo.'
export const OTRA_PERSONA = 'Este equipo tiene guardados los datos de otra persona. Cierra esa sesión primero.'
