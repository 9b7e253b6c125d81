#!/usr/bin/env bash
# Installs the Debian packages of scripts/paquetesDebian.txt that are missing. As root it runs apt-get itself;
# otherwise it prints the one command to run and fails, so `npm test` does not stop later on a missing browser.
set -euo pipefail
# The list is this folder's unless another is given (the script's own tests).
lista="${1:-$(dirname "$0")/paquetesDebian.txt}"

if ! command -v dpkg-query >/dev/null 2>&1; then
  echo "Sin dpkg no se revisan los paquetes de $lista: instálalos con el gestor de esta máquina." >&2
  exit 0
fi

faltan=()
while read -r paquete; do
  case "$paquete" in '' | '#'*) continue ;; esac
  estado="$(dpkg-query -W -f='${Status}' "$paquete" 2>/dev/null || true)"
  [ "$estado" = 'install ok installed' ] || faltan+=("$paquete")
done <"$lista"

[ ${#faltan[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ]; then
  echo "Faltan paquetes de Debian para las pruebas. Instálalos con:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y ${faltan[*]}" >&2
  exit 1
fi

echo "Instalando los paquetes de Debian que faltan: ${faltan[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update
apt-get install -y "${faltan[@]}"
