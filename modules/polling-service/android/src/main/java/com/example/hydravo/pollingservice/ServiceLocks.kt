package com.example.hydravo.pollingservice

import android.annotation.SuppressLint
import android.content.Context
import android.net.wifi.WifiManager
import android.os.PowerManager
import android.util.Log

/**
 * The partial wake lock and the Wi-Fi lock that keep polling going with the screen off.
 * Held from the service's start to its stop; [release] is safe to call any number of times,
 * and a process that dies takes its locks with it.
 */
internal class ServiceLocks(context: Context) {
  // The application context: a Wi-Fi manager obtained from a service context leaks it.
  private val appContext = context.applicationContext
  private var wakeLock: PowerManager.WakeLock? = null
  private var wifiLock: WifiManager.WifiLock? = null

  /**
   * [wifiMode] is a WifiManager mode from [WifiLockMode], or null for no Wi-Fi lock. The wake
   * lock has no time-out on purpose: it lives exactly as long as the running service, which
   * releases it, and it is the service's only one.
   */
  @SuppressLint("WakelockTimeout")
  fun acquire(wake: Boolean, wifiMode: Int?) {
    if (wake && wakeLock == null) {
      wakeLock = try {
        val power = appContext.getSystemService(Context.POWER_SERVICE) as PowerManager
        power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, WAKE_LOCK_TAG).apply {
          setReferenceCounted(false)
          acquire()
        }
      } catch (e: SecurityException) {
        Log.e(TAG, "Wake lock refused; polling may pause while the phone sleeps", e)
        null
      }
    }
    if (wifiMode != null && wifiLock == null) {
      wifiLock = try {
        val wifiManager = appContext.getSystemService(Context.WIFI_SERVICE) as WifiManager
        wifiManager.createWifiLock(wifiMode, WIFI_LOCK_TAG).apply {
          setReferenceCounted(false)
          acquire()
        }
      } catch (e: SecurityException) {
        Log.e(TAG, "Wi-Fi lock refused; Wi-Fi may sleep while the screen is off", e)
        null
      }
    }
  }

  fun release() {
    wakeLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    wifiLock?.let { if (it.isHeld) it.release() }
    wifiLock = null
  }

  private companion object {
    const val TAG = "PollingService"
    const val WAKE_LOCK_TAG = "hydravo:polling"
    const val WIFI_LOCK_TAG = "hydravo:polling"
  }
}
