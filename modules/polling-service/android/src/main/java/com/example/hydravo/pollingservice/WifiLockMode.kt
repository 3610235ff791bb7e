package com.example.hydravo.pollingservice

/**
 * Which Wi-Fi lock the service takes, by API level.
 *
 * - Up to API 33, `WIFI_MODE_FULL_HIGH_PERF` keeps the Wi-Fi radio fully on with the screen off,
 *   which is what polling every 30 seconds needs.
 * - From API 34 that mode is treated as `WIFI_MODE_FULL_LOW_LATENCY`, which takes effect only
 *   while the app is in the foreground with the screen on: exactly when the app's screens need
 *   no lock. With the screen off no mode is left that does anything, so no lock is taken.
 *   (`WIFI_MODE_FULL` has done nothing since API 29.)
 *
 * https://developer.android.com/reference/android/net/wifi/WifiManager#WIFI_MODE_FULL_HIGH_PERF
 */
internal object WifiLockMode {
  /** WifiManager.WIFI_MODE_FULL_HIGH_PERF; spelled out so that this file needs no Android. */
  const val FULL_HIGH_PERF = 3

  /** Build.VERSION_CODES.UPSIDE_DOWN_CAKE. */
  const val API_HIGH_PERF_IGNORED = 34

  /** The WifiManager mode to lock with, or null for no Wi-Fi lock. */
  fun forApi(sdkInt: Int, allowed: Boolean): Int? =
    if (allowed && sdkInt < API_HIGH_PERF_IGNORED) FULL_HIGH_PERF else null
}
