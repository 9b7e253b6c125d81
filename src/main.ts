import './estilos.css'
import { arrancar } from '@/app/arranque'

arrancar()
