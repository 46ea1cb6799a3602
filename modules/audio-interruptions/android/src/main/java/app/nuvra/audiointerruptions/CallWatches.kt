package app.nuvra.audiointerruptions

import android.content.Context
import android.media.AudioManager
import android.os.Build
import android.telephony.PhoneStateListener
import android.telephony.TelephonyManager
import androidx.annotation.RequiresApi

/** Ends a watch. */
internal typealias Unwatch = () -> Unit

/**
 * Any mode but the normal one is a call: ringing, a phone call, a voice or video chat, call
 * screening or redirection.
 */
private fun isCall(mode: Int) = mode != AudioManager.MODE_NORMAL

/**
 * Watches the audio mode, which every kind of call sets; reports the mode it starts in, then
 * calls back on the main thread.
 */
@RequiresApi(Build.VERSION_CODES.S)
internal fun watchAudioMode(context: Context, report: (Boolean) -> Unit): Unwatch {
  val audioManager = context.getSystemService(AudioManager::class.java)
  val listener = AudioManager.OnModeChangedListener { mode -> report(isCall(mode)) }
  audioManager.addOnModeChangedListener(context.mainExecutor, listener)
  report(isCall(audioManager.mode))
  return { audioManager.removeOnModeChangedListener(listener) }
}

/**
 * Before Android 12 the audio mode has no listener; the phone's call state stands in for it
 * (phone calls only). Below Android 12 reading and watching it needs no permission. Made on the
 * main thread, the listener calls back there.
 */
@Suppress("DEPRECATION")
internal fun watchCallState(context: Context, report: (Boolean) -> Unit): Unwatch {
  val telephony = context.getSystemService(TelephonyManager::class.java) ?: return {}
  report(telephony.callState != TelephonyManager.CALL_STATE_IDLE)
  val listener = object : PhoneStateListener() {
    override fun onCallStateChanged(state: Int, phoneNumber: String?) =
      report(state != TelephonyManager.CALL_STATE_IDLE)
  }
  telephony.listen(listener, PhoneStateListener.LISTEN_CALL_STATE)
  return { telephony.listen(listener, PhoneStateListener.LISTEN_NONE) }
}
