package com.tidewellswim.beaconranging

import android.Manifest
import android.bluetooth.BluetoothAdapter
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.location.LocationManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat
import androidx.core.location.LocationManagerCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.altbeacon.beacon.Beacon
import org.altbeacon.beacon.BeaconManager
import org.altbeacon.beacon.BeaconParser
import org.altbeacon.beacon.Identifier
import org.altbeacon.beacon.RangeNotifier
import org.altbeacon.beacon.Region

private const val IBEACON_LAYOUT = "m:2-3=0215,i:4-19,i:20-21,i:22-23,p:24-24"

/**
 * Why ranging cannot run. `reason` is the code the JavaScript side reads (the same words as the
 * browser build's simulator); `message` is the text for the user.
 */
internal data class Refusal(val reason: String, val message: String)

/**
 * Foreground iBeacon ranging over AltBeacon. Since AltBeacon 2.19, startRangingBeacons binds the
 * scanning service by itself; the module keeps track of the regions JavaScript asked for, so that
 * it can pause them while the app is in the background and leave none behind when the JavaScript
 * reloads (which destroys the module).
 *
 * Everything but OnDestroy's first line runs on the main thread.
 */
class BeaconRangingModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val beaconManager: BeaconManager
    get() = BeaconManager.getInstanceForApplication(context)

  private val mainHandler = Handler(Looper.getMainLooper())

  /** The regions JavaScript started and has not stopped, also while paused in the background. */
  private val rangedRegions = mutableMapOf<String, Region>()
  private var isNotifierAdded = false
  private var isPausedInBackground = false
  private var isWatchingSwitches = false

  // Set on whatever thread destroys the module; read by starts queued on the main thread.
  @Volatile private var isDestroyed = false

  private val rangeNotifier = RangeNotifier { beacons: Collection<Beacon>, region: Region ->
    if (!rangedRegions.containsKey(region.uniqueId)) return@RangeNotifier
    sendEvent("onRanging", mapOf("beacons" to beacons.map(::beaconRecord)))
  }

  /** Bluetooth or Location switched off while ranging: AltBeacon would just report nothing. */
  private val switchReceiver = object : BroadcastReceiver() {
    override fun onReceive(receiverContext: Context, intent: Intent) {
      if (isDestroyed || isPausedInBackground || rangedRegions.isEmpty()) return
      val refusal = switchedOff(intent) ?: return
      stopOnItsOwn(refusal)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("BeaconRanging")

    Events("onRanging", "onRangingStopped")

    // The app asks for the Android permissions through React Native's PermissionsAndroid.
    AsyncFunction("requestAuthorization") { promise: Promise -> promise.resolve(null) }

    AsyncFunction("prepare") { promise: Promise ->
      addIBeaconParser()
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("startRanging") { identifier: String, uuid: String, promise: Promise ->
      if (isDestroyed) {
        promise.reject("E_RANGING_STOPPED", "Ranging was asked for after the app reloaded", null)
        return@AsyncFunction
      }
      val refusal = rangingRefusal()
      if (refusal != null) {
        promise.reject(refusal.reason, refusal.message, null)
        return@AsyncFunction
      }
      val proximityUuid = try {
        Identifier.parse(uuid)
      } catch (error: IllegalArgumentException) {
        promise.reject("E_RANGING_REFUSED", "The beacon region's UUID $uuid is not valid", error)
        return@AsyncFunction
      }
      addIBeaconParser()
      if (!isNotifierAdded) {
        beaconManager.addRangeNotifier(rangeNotifier)
        isNotifierAdded = true
      }
      val region = Region(identifier, proximityUuid, null, null)
      // A start that comes while the app is in the background begins on its return.
      if (!isPausedInBackground) {
        val failure = startRegion(region)
        if (failure != null) {
          // The region is kept only once its start went through: nothing is left to restart. The
          // undo stopped any earlier region of this identifier too (AltBeacon's regions are equal
          // by their identifier).
          if (rangedRegions.remove(identifier) != null && rangedRegions.isEmpty()) unwatchSwitches()
          // The message goes to the crash log, with what the system said.
          promise.reject(START_FAILED.reason, "${START_FAILED.message}: $failure", failure)
          return@AsyncFunction
        }
      }
      rangedRegions[identifier] = region
      watchSwitches()
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopRanging") { identifier: String, _: String, promise: Promise ->
      rangedRegions.remove(identifier)?.let { beaconManager.stopRangingBeacons(it) }
      if (rangedRegions.isEmpty()) unwatchSwitches()
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    // AltBeacon's scan job would go on in the background (its power saver only slows it down);
    // the screen that wanted ranging is still open when the app comes back, so it resumes then.
    OnActivityEntersBackground {
      if (isDestroyed || rangedRegions.isEmpty()) return@OnActivityEntersBackground
      isPausedInBackground = true
      rangedRegions.values.forEach(::stopRegion)
    }

    OnActivityEntersForeground {
      if (isDestroyed || !isPausedInBackground) return@OnActivityEntersForeground
      isPausedInBackground = false
      if (rangedRegions.isEmpty()) return@OnActivityEntersForeground
      // The coach may have switched Bluetooth or Location off, or revoked access, meanwhile.
      val refusal = rangingRefusal()
      if (refusal != null) {
        stopOnItsOwn(refusal)
        return@OnActivityEntersForeground
      }
      // Nothing catches a throw here, which in a release build would end the app: a region that
      // cannot restart ends the ranging with a reason the screen shows instead.
      if (rangedRegions.values.any { startRegion(it) != null }) stopOnItsOwn(START_FAILED)
    }

    // Called off the main thread, where AltBeacon's manager must not be touched: starts queued
    // after this are refused at once, and the clean-up runs on the main thread.
    OnDestroy {
      isDestroyed = true
      val applicationContext = appContext.reactContext?.applicationContext
      mainHandler.post { cleanUp(applicationContext) }
    }
  }

  private fun cleanUp(applicationContext: Context?) {
    val manager = applicationContext?.let { BeaconManager.getInstanceForApplication(it) }
    rangedRegions.values.forEach { region ->
      try {
        manager?.stopRangingBeacons(region)
      } catch (ignored: RuntimeException) {
        // Posted to the main thread, where nothing catches a throw: the region is dropped anyway.
      }
    }
    rangedRegions.clear()
    if (isNotifierAdded) manager?.removeRangeNotifier(rangeNotifier)
    isNotifierAdded = false
    if (isWatchingSwitches) {
      try {
        applicationContext?.unregisterReceiver(switchReceiver)
      } catch (error: IllegalArgumentException) {
        // Not registered after all: nothing to undo.
      }
      isWatchingSwitches = false
    }
  }

  /**
   * Starts AltBeacon's ranging of a region; the throw, if it threw. On Android 8 and later the
   * library ranges through scan jobs (ScanJobScheduler.schedule builds them with
   * JobInfo.Builder.setPersisted(true)), and JobScheduler throws IllegalArgumentException for a
   * persisted job of an app without RECEIVE_BOOT_COMPLETED; the system may refuse a scan or a
   * service in other ways too. A failed start is undone: BeaconManager.startRangingBeacons keeps
   * the region (autoBindRangedRegions) before it schedules anything.
   */
  private fun startRegion(region: Region): RuntimeException? = try {
    beaconManager.startRangingBeacons(region)
    null
  } catch (error: RuntimeException) {
    try {
      beaconManager.stopRangingBeacons(region)
    } catch (ignored: RuntimeException) {
      // Nothing more to undo.
    }
    error
  }

  /**
   * Stops AltBeacon's ranging of a region. The stop reschedules the scan jobs for the regions
   * left (ScanJobScheduler.applySettingsToScheduledJob), which can throw as a start can; it is
   * called from the activity callbacks and a broadcast receiver, where no throw may escape.
   */
  private fun stopRegion(region: Region) {
    try {
      beaconManager.stopRangingBeacons(region)
    } catch (ignored: RuntimeException) {
      // The region is dropped all the same.
    }
  }

  /** Ends every region and tells JavaScript why; a start from JavaScript begins anew. */
  private fun stopOnItsOwn(refusal: Refusal) {
    // Called from the foreground callback and a broadcast receiver, where no throw may escape.
    rangedRegions.values.forEach(::stopRegion)
    rangedRegions.clear()
    unwatchSwitches()
    sendEvent("onRangingStopped", mapOf("reason" to refusal.reason, "message" to refusal.message))
  }

  private fun watchSwitches() {
    if (isWatchingSwitches) return
    val filter = IntentFilter().apply {
      addAction(BluetoothAdapter.ACTION_STATE_CHANGED)
      addAction(LocationManager.PROVIDERS_CHANGED_ACTION)
    }
    // System broadcasts reach a receiver that other apps may not call.
    ContextCompat.registerReceiver(context, switchReceiver, filter, ContextCompat.RECEIVER_NOT_EXPORTED)
    isWatchingSwitches = true
  }

  private fun unwatchSwitches() {
    if (!isWatchingSwitches) return
    try {
      context.unregisterReceiver(switchReceiver)
    } catch (error: IllegalArgumentException) {
      // Not registered after all: nothing to undo.
    }
    isWatchingSwitches = false
  }

  private fun switchedOff(intent: Intent): Refusal? = when (intent.action) {
    BluetoothAdapter.ACTION_STATE_CHANGED -> {
      val state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR)
      if (state == BluetoothAdapter.STATE_TURNING_OFF || state == BluetoothAdapter.STATE_OFF) BLUETOOTH_OFF else null
    }
    LocationManager.PROVIDERS_CHANGED_ACTION -> if (isLocationEnabled()) null else LOCATION_OFF
    else -> null
  }

  /** Without this parser AltBeacon reports AltBeacon frames only. Added once, before the first start. */
  private fun addIBeaconParser() {
    if (isIBeaconParserAdded) return
    beaconManager.beaconParsers.add(BeaconParser().setBeaconLayout(IBEACON_LAYOUT))
    isIBeaconParserAdded = true
  }

  /** Why ranging could find nothing; null when it can start. */
  private fun rangingRefusal(): Refusal? {
    // Beacon frames reach only an app that holds precise location; approximate is not enough.
    if (!isGranted(Manifest.permission.ACCESS_FINE_LOCATION)) {
      return if (isGranted(Manifest.permission.ACCESS_COARSE_LOCATION)) {
        Refusal("approximate-location", "Precise location access is needed to detect the pool beacon")
      } else {
        Refusal("permission-denied", "Location access is needed to detect the pool beacon")
      }
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !isGranted(Manifest.permission.BLUETOOTH_SCAN)) {
      return Refusal("permission-denied", "Nearby devices access is needed to detect the pool beacon")
    }
    // With Location off system-wide, scans that may derive a location come back empty.
    if (!isLocationEnabled()) return LOCATION_OFF
    return try {
      if (beaconManager.checkAvailability()) null else BLUETOOTH_OFF
    } catch (error: RuntimeException) {
      // BleNotAvailableException: the phone has no Bluetooth Low Energy.
      Refusal("unsupported", "This phone cannot detect beacons")
    }
  }

  private fun isLocationEnabled(): Boolean {
    val manager = context.getSystemService(Context.LOCATION_SERVICE) as? LocationManager ?: return false
    return LocationManagerCompat.isLocationEnabled(manager)
  }

  private fun isGranted(permission: String): Boolean =
    context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED

  private fun beaconRecord(beacon: Beacon): Map<String, Any> = mapOf(
    "uuid" to beacon.id1.toString(),
    "major" to beacon.id2.toInt(),
    "minor" to beacon.id3.toInt(),
    "rssi" to beacon.rssi,
    "distance" to beacon.distance,
  )

  companion object {
    private val BLUETOOTH_OFF = Refusal("bluetooth-off", "Bluetooth is off")
    private val LOCATION_OFF = Refusal("location-off", "Location is switched off on this phone")
    private val START_FAILED = Refusal("start-failed", "The phone refused to start beacon ranging")

    // BeaconManager is one per process and outlives this module (a JavaScript reload makes a new
    // module), so whether its iBeacon parser is in place is kept per process too.
    @Volatile private var isIBeaconParserAdded = false
  }
}
