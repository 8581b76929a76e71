#!/usr/bin/env bash
# Installs what the tests need (npm packages, Debian's chromium and CJK fonts) and runs the type
# check, lint, the format check, the unit tests, the build, the start-up size guard and the browser
# journeys. Ends with "N passed, N failed"; a lint or format finding, or a start that outgrows its
# budget, fails the run like a failing test.
set -u
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; elif command -v sudo >/dev/null; then sudo "$@"; else "$@"; fi; }

need_apt=()
command -v chromium >/dev/null 2>&1 || need_apt+=(chromium)
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || need_apt+=(fonts-noto-cjk)
if [ ${#need_apt[@]} -gt 0 ]; then
  echo "== installing ${need_apt[*]}"
  as_root apt-get update -qq && DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq "${need_apt[@]}" >/dev/null
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund || exit 1
fi

mkdir -p test-results
passed=0
failed=0
check() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

count() { # json report file
  node -e '
    const fs = require("fs")
    try {
      const r = JSON.parse(fs.readFileSync(process.argv[1], "utf8"))
      console.log(`${r.numPassedTests} ${r.numFailedTests + (r.success || r.numFailedTests ? 0 : 1)}`)
    } catch { console.log("0 1") }
  ' "$1"
}

check "type check" npm run --silent typecheck
check "lint" npx eslint --max-warnings 0 .
check "format" npx prettier --check --log-level warn .

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
read -r p f < <(count test-results/unit.json); passed=$((passed + p)); failed=$((failed + f))

check "build" npx vite build --mode e2e --logLevel warn
check "start-up size" npx tsx tests/bench/startFiles.ts dist

echo "== browser journeys"
if [ -f dist/index.html ]; then
  npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
  read -r p f < <(count test-results/e2e.json); passed=$((passed + p)); failed=$((failed + f))
else
  failed=$((failed + 1))
fi

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
