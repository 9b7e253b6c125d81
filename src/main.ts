import './estilos.css'
import './impresion.css'
import { arrancar } from '@/app/arranque'

arrancar()
