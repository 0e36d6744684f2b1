#!/usr/bin/env bash
# Sets this machine up for `npm test`: the Debian packages the browsers and drivers come in (installed as
# root with apt; otherwise it names them and stops), then the npm packages. No browser is downloaded.
set -euo pipefail
cd "$(dirname "$0")/.."

mapfile -t missing < <(node scripts/test-machine.mjs --missing)
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's ${missing[*]}"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Install these Debian packages as root, then run this again: apt-get install ${missing[*]}" >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
