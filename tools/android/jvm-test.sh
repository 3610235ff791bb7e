#!/usr/bin/env bash
# The polling service's Kotlin, checked on a plain JVM (no Android SDK here):
#  1. the plain logic (files that import nothing of Android, React Native or Expo) is compiled
#     with its JUnit tests, and the tests run;
#  2. the whole module is compiled against declaration-only stubs of the platform APIs it calls
#     (tools/android/stubs), which catches typos and type errors in our own Kotlin before a
#     phone build. It proves nothing about the real APIs: the stubs are copied by hand.
set -euo pipefail
cd "$(dirname "$0")/../.."

fail() {
  echo "jvm-test: $*" >&2
  exit 1
}

JUNIT=/usr/share/java/junit4.jar
HAMCREST=/usr/share/java/hamcrest-core.jar

# As the browser-test set-up does for Chromium: on a fresh Debian machine run as root (CI, a
# container) the distribution's packages are installed here, so `npm ci && npm test` is enough;
# anyone else is told the exact command at once. Never skipped.
missing=()
command -v java >/dev/null 2>&1 || missing+=(openjdk-17-jdk-headless)
[ -f "$JUNIT" ] && [ -f "$HAMCREST" ] || missing+=(junit4)
if [ "${#missing[@]}" -gt 0 ]; then
  install="apt-get update && apt-get install -y --no-install-recommends ${missing[*]}"
  if [ "$(id -u)" -eq 0 ] && [ -x /usr/bin/apt-get ]; then
    echo "jvm-test: installing ${missing[*]} with apt for the Kotlin tests" >&2
    { apt-get update && DEBIAN_FRONTEND=noninteractive \
      apt-get install -y --no-install-recommends "${missing[@]}"; } >&2 ||
      fail "installing ${missing[*]} failed; run: sudo sh -c '$install'"
  else
    fail "the Kotlin tests need Java 17 or later and JUnit 4 (${missing[*]} missing): sudo sh -c '$install'"
  fi
fi

K="$(bash tools/android/kotlin-compiler.sh)"
# The phone's build compiles with React Native's Kotlin (2.1.20, react-native/gradle/
# libs.versions.toml), older than the compiler here: speak its language and library level, so
# that code the phone's compiler refuses is refused here too. The warning that 2.1 is deprecated
# would fail -Werror, hence its suppression.
KOTLIN_LEVEL=2.1
kotlinc() {
  java -cp "$K/lib/kotlin-compiler.jar" org.jetbrains.kotlin.cli.jvm.K2JVMCompiler \
    -no-reflect -kotlin-home "$K" -Werror \
    -language-version "$KOTLIN_LEVEL" -api-version "$KOTLIN_LEVEL" -Xsuppress-version-warnings \
    "$@"
}

MAIN=modules/polling-service/android/src/main/java
TESTS=modules/polling-service/android/src/test/java
out="$(mktemp -d "${TMPDIR:-/tmp}/hydravo-jvm-XXXXXX")"
trap 'rm -rf "$out"' EXIT

mapfile -t all < <(find "$MAIN" -name '*.kt' | sort)
mapfile -t plain < <(grep -L -E '^import (android|androidx|com\.facebook|expo)\.' "${all[@]}")
mapfile -t tests < <(find "$TESTS" -name '*Test.kt' | sort)
[ "${#tests[@]}" -gt 0 ] || fail "no tests found under $TESTS"

echo "Kotlin: plain logic (${#plain[@]} files) and its tests" >&2
kotlinc -cp "$JUNIT" -d "$out/plain" "${plain[@]}" "${tests[@]}"
mapfile -t classes < <(for t in "${tests[@]}"; do
  rel="${t#"$TESTS"/}"
  echo "${rel%.kt}" | tr / .
done)
java -cp "$out/plain:$K/lib/kotlin-stdlib.jar:$JUNIT:$HAMCREST" org.junit.runner.JUnitCore "${classes[@]}"

echo "Kotlin: type-check of the whole module (${#all[@]} files) against API stubs" >&2
# React Native's and Expo's own Kotlin sources that depend on nothing but each other and the stubs.
RN=node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react
EXPO=node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin
real=(
  "$EXPO/records/Field.kt"
  "$EXPO/records/Record.kt"
  "$EXPO/records/Required.kt"
  "$RN/ReactApplication.kt"
  "$RN/ReactInstanceEventListener.kt"
  "$RN/jstasks/HeadlessJsTaskConfig.kt"
  "$RN/jstasks/HeadlessJsTaskEventListener.kt"
  "$RN/jstasks/HeadlessJsTaskRetryPolicy.kt"
  "$RN/jstasks/NoRetryPolicy.kt"
)
mapfile -t stubs < <(find tools/android/stubs -name '*.kt' | sort)
kotlinc -d "$out/module" "${all[@]}" "${stubs[@]}" "${real[@]}"
echo "Kotlin: all checks passed" >&2
