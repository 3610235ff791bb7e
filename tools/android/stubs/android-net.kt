// Declaration-only stubs of android.net; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

/** https://developer.android.com/reference/android/net/Uri */
abstract class Uri
