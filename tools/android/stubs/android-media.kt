// Declaration-only stubs of android.media; see README.md.
@file:Suppress("unused")

package android.media

/** https://developer.android.com/reference/android/media/AudioAttributes */
class AudioAttributes private constructor()
