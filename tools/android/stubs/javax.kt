// Declaration-only stub of the JSR 305 annotation that React Native's retry policy uses.
package javax.annotation

/** https://javadoc.io/doc/com.google.code.findbugs/jsr305/latest/javax/annotation/CheckReturnValue.html */
annotation class CheckReturnValue
