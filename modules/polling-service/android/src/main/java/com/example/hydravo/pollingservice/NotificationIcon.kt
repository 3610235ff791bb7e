package com.example.hydravo.pollingservice

import android.content.Context
import android.content.pm.PackageManager

/**
 * The small icon of both the service's notifications and the valve alerts: the monochrome glyph
 * that the config plugin writes into the app and names in the manifest under the key that
 * expo-notifications reads for its own notifications. The launcher icon is only a fallback: the
 * status bar draws an icon's alpha alone, so a full-colour icon shows as a blob.
 */
internal object NotificationIcon {
  const val META_DATA_KEY = "expo.modules.notifications.default_notification_icon"

  private var cached = 0

  fun resource(context: Context): Int {
    if (cached == 0) cached = fromManifest(context) ?: launcherIcon(context)
    return cached
  }

  private fun fromManifest(context: Context): Int? = try {
    @Suppress("DEPRECATION") // The ApplicationInfoFlags form is API 33+ only.
    val info = context.packageManager.getApplicationInfo(
      context.packageName,
      PackageManager.GET_META_DATA
    )
    info.metaData?.getInt(META_DATA_KEY, 0)?.takeIf { it != 0 }
  } catch (e: PackageManager.NameNotFoundException) {
    null
  }

  private fun launcherIcon(context: Context): Int =
    context.applicationInfo.icon.takeIf { it != 0 } ?: android.R.drawable.stat_notify_sync
}
