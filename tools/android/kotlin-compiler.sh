#!/usr/bin/env bash
# Installs the Kotlin compiler from the npm registry into a cache folder (not into the project's
# node_modules: it is about 90 MB that only the JVM tests use) and prints its home folder.
set -euo pipefail

KOTLIN_VERSION=2.4.20
cache="${HYDRAVO_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/hydravo}"
prefix="$cache/kotlin-compiler-$KOTLIN_VERSION"
home="$prefix/node_modules/kotlin-compiler"

if [ ! -f "$home/lib/kotlin-compiler.jar" ]; then
  echo "Installing kotlin-compiler@$KOTLIN_VERSION into $prefix" >&2
  mkdir -p "$prefix"
  npm install --no-audit --no-fund --no-save --prefix "$prefix" "kotlin-compiler@$KOTLIN_VERSION" >&2
fi
echo "$home"
