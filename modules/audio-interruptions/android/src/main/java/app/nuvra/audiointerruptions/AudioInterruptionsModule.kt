package app.nuvra.audiointerruptions

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val BECOMING_NOISY = "onBecomingNoisy"
private const val CALL_CHANGE = "onCallChange"

/**
 * The channel expo-audio posts its media notification to. It creates the channel itself only
 * when missing, named by this id (service/AudioControlsService.kt `CHANNEL_ID`).
 */
private const val MEDIA_CHANNEL_ID = "expo_audio_channel"

/**
 * Reports two things that take the sound away and that expo-audio does not act on: headphones
 * unplugged (the sound would go on out loud) and calls (ringing, phone and voice-chat calls).
 * It only listens; it never asks for the audio focus, which would take it from expo-audio.
 * Each event is watched only while JS listens to it. At start it also makes expo-audio's media
 * notification channel, so the phone's settings list it by the app's own name.
 */
class AudioInterruptionsModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  /** The watches on, by the event each sends; touched on the main thread only. */
  private val watches = mutableMapOf<String, Unwatch>()

  override fun definition() = ModuleDefinition {
    Name("AudioInterruptions")

    Events(BECOMING_NOISY, CALL_CHANGE)

    OnCreate { createMediaChannel() }

    OnStartObserving(BECOMING_NOISY) { watch(BECOMING_NOISY) { watchNoisy(it) } }
    OnStopObserving(BECOMING_NOISY) { unwatch(BECOMING_NOISY) }
    OnStartObserving(CALL_CHANGE) { watch(CALL_CHANGE) { watchCalls(it) } }
    OnStopObserving(CALL_CHANGE) { unwatch(CALL_CHANGE) }

    OnDestroy {
      mainThread.post {
        watches.values.forEach { it() }
        watches.clear()
      }
    }
  }

  /**
   * Made before expo-audio's service first starts, which is when JS first shows a session; made
   * again at each start, it renames a channel expo-audio made before.
   */
  private fun createMediaChannel() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val context = appContext.reactContext ?: return
    val channel = NotificationChannel(
      MEDIA_CHANNEL_ID,
      context.getString(R.string.media_channel_name),
      NotificationManager.IMPORTANCE_LOW
    )
    context.getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel)
  }

  // Observing starts and stops on the modules' queue; the watches live on the main thread, where
  // their callbacks come, so one thread keeps them in order.
  private fun watch(event: String, start: (Context) -> Unwatch) {
    val context = appContext.reactContext?.applicationContext ?: return
    mainThread.post {
      if (event !in watches) watches[event] = start(context)
    }
  }

  private fun unwatch(event: String) {
    mainThread.post { watches.remove(event)?.invoke() }
  }

  private fun watchNoisy(context: Context): Unwatch {
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) = sendEvent(BECOMING_NOISY)
    }
    context.registerReceiver(receiver, IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY))
    return { context.unregisterReceiver(receiver) }
  }

  /**
   * Sends whether a call is on each time that changes. The first report is the state watching
   * starts in and is not sent: a mode some app left set would otherwise count as a call.
   */
  private fun watchCalls(context: Context): Unwatch {
    var inCall: Boolean? = null
    val report: (Boolean) -> Unit = { now ->
      if (inCall != null && now != inCall) sendEvent(CALL_CHANGE, mapOf("inCall" to now))
      inCall = now
    }
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      watchAudioMode(context, report)
    } else {
      watchCallState(context, report)
    }
  }
}
