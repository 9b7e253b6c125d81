import './estilos.css'
import './impresion.css'
import { arrancar } from '@/rutas/arranque'

arrancar()
