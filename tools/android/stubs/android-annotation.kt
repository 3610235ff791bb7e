// Declaration-only stubs of android.annotation; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.annotation

/** https://developer.android.com/reference/android/annotation/SuppressLint */
@Retention(AnnotationRetention.BINARY)
annotation class SuppressLint(vararg val value: String)
