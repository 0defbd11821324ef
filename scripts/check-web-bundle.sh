#!/usr/bin/env bash
# Refuses a web bundle that carries a secret or restricted card-provider key (sk_live_/sk_test_/rk_live_/
# rk_test_ followed by the key's letters and digits): the app packages its bundle for every device, so such a
# key would be anyone's. Names the files, never the key.
#
# Usage: bash scripts/check-web-bundle.sh [DIR]   (default dist; cap-sync.sh runs it before syncing)
set -euo pipefail

dir="${1:-dist}"
if [ ! -d "${dir}" ]; then
  echo "check-web-bundle: ${dir} is not a folder" >&2
  exit 1
fi

if files="$(grep -rlE '(^|[^0-9A-Za-z_])[rs]k_(live|test)_[0-9A-Za-z]{8,}' "${dir}")"; then
  echo "check-web-bundle: ${dir} carries a secret card-provider key (sk_.../rk_...) in:" >&2
  printf '%s\n' "${files}" | sed 's/^/  /' >&2
  echo "Set VITE_STRIPE_PUBLISHABLE_KEY to the publishable key (pk_...) and build again." >&2
  exit 1
fi
