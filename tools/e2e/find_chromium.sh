#!/usr/bin/env bash
# Prints the path of a Chromium for the browser tests: CHROME_PATH, else one on PATH. Where there is
# none and this is root on Debian, installs Debian's chromium first; otherwise says how to get one.
set -euo pipefail

if [[ -n "${CHROME_PATH:-}" ]]; then
  if [[ -x "$CHROME_PATH" ]]; then echo "$CHROME_PATH"; exit 0; fi
  echo "CHROME_PATH is set to '$CHROME_PATH', which is not an executable file." >&2
  exit 1
fi

find_on_path() {
  local name
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name"; then return 0; fi
  done
  return 1
}

if find_on_path; then exit 0; fi

if [[ "$(id -u)" == 0 && -f /etc/debian_version ]] && command -v apt-get >/dev/null; then
  echo "No Chromium found: installing Debian's chromium package for the browser tests." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq --no-install-recommends chromium >&2
  if find_on_path; then exit 0; fi
fi

cat >&2 <<'MESSAGE'
The browser tests need Chromium, and none was found (looked for CHROME_PATH, then chromium,
chromium-browser and google-chrome on PATH). Install one, e.g. `sudo apt-get install chromium`
on Debian or Ubuntu, or set CHROME_PATH to the browser's executable.
MESSAGE
exit 1
