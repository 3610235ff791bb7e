#!/usr/bin/env bash
# The polling service's Kotlin, run on a plain JVM (no Android SDK here): the whole module is
# compiled in one go with its JUnit tests against stand-ins of the platform APIs it calls
# (tools/android/stubs) and a few of React Native's and Expo's own Kotlin sources, then every
# test runs. The stand-ins execute: they keep the state the real APIs keep (the main thread's
# queue and clock, the notification shade, locks, preferences, React's host and its headless
# tasks), so the service, its boot receiver and the module's functions run under test. They are
# written by hand from the references they link; what only a phone shows is in docs/android.md.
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
# The bytecode level of the phone build: React Native's Gradle plugin sets Java 17 for every
# Android project (JdkConfiguratorUtils).
JVM_TARGET=17
kotlinc() {
  java -cp "$K/lib/kotlin-compiler.jar" org.jetbrains.kotlin.cli.jvm.K2JVMCompiler \
    -no-reflect -kotlin-home "$K" -Werror -jvm-target "$JVM_TARGET" \
    -language-version "$KOTLIN_LEVEL" -api-version "$KOTLIN_LEVEL" -Xsuppress-version-warnings \
    "$@"
}

MAIN=modules/polling-service/android/src/main/java
TESTS=modules/polling-service/android/src/test/java
# Tests that run the glue on the stand-ins; apart from src/test, which Gradle also compiles
# against the real Android classes.
GLUE=modules/polling-service/android/src/standinTest/java
out="$(mktemp -d "${TMPDIR:-/tmp}/hydravo-jvm-XXXXXX")"
trap 'rm -rf "$out"' EXIT

mapfile -t all < <(find "$MAIN" -name '*.kt' | sort)
mapfile -t tests < <(find "$TESTS" "$GLUE" -name '*.kt' | sort)
mapfile -t stubs < <(find tools/android/stubs -name '*.kt' | sort)
[ "${#tests[@]}" -gt 0 ] || fail "no tests found under $TESTS"

# React Native's and Expo's own Kotlin sources that depend on nothing but each other and the
# stand-ins.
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

echo "Kotlin: the module (${#all[@]} files) with its tests, against the stand-ins" >&2
kotlinc -cp "$JUNIT" -d "$out" "${all[@]}" "${tests[@]}" "${stubs[@]}" "${real[@]}"
mapfile -t classes < <(for t in "${tests[@]}"; do
  rel="${t#"$TESTS"/}"
  rel="${rel#"$GLUE"/}"
  case "$rel" in *Test.kt) echo "${rel%.kt}" | tr / . ;; esac
done)
java -cp "$out:$K/lib/kotlin-stdlib.jar:$JUNIT:$HAMCREST" org.junit.runner.JUnitCore "${classes[@]}"
echo "Kotlin: all checks passed" >&2
