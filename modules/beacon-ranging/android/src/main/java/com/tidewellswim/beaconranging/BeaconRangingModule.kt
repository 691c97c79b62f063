package com.tidewellswim.beaconranging

import android.Manifest
import android.app.PendingIntent
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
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
import org.altbeacon.beacon.startup.StartupBroadcastReceiver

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
 * Nothing of the ranging may outlive the screen or the process, so the library scans in its bound
 * BeaconService, never through its scan jobs (see useBoundScanService).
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
  // Kept whether or not a region is ranged: a start that arrives while the app is away (the
  // outlet list or the permission answer came after the coach pressed Home) waits for its return.
  private var isInBackground = false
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
      if (isDestroyed || isInBackground || rangedRegions.isEmpty()) return
      val refusal = switchedOff(intent) ?: return
      stopOnItsOwn(refusal)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("BeaconRanging")

    Events("onRanging", "onRangingStopped")

    // The app asks for the Android permissions through React Native's PermissionsAndroid.
    AsyncFunction("requestAuthorization") { promise: Promise -> promise.resolve(null) }

    // Persisted scan jobs and a passive scan left by an earlier build of the app, which ranged
    // through scan jobs, are ended at launch, before anything of ours ranges.
    OnCreate {
      mainHandler.post {
        try {
          useBoundScanService()
          stopLeftoverPassiveScan()
        } catch (ignored: Exception) {
          // Posted to the main thread, where nothing catches a throw (the React context may be
          // gone already, which Expo says with a CodedException): the next start tries again.
        }
      }
    }

    AsyncFunction("prepare") { promise: Promise ->
      useBoundScanService()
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
      useBoundScanService()
      addIBeaconParser()
      if (!isNotifierAdded) {
        beaconManager.addRangeNotifier(rangeNotifier)
        isNotifierAdded = true
      }
      val region = Region(identifier, proximityUuid, null, null)
      // A start that comes while the app is in the background begins on its return.
      if (!isInBackground) {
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

    // AltBeacon's scanning would go on in the background (its power saver only slows it down);
    // the screen that wanted ranging is still open when the app comes back, so it resumes then.
    OnActivityEntersBackground {
      if (isDestroyed) return@OnActivityEntersBackground
      isInBackground = true
      rangedRegions.values.forEach(::stopRegion)
    }

    OnActivityEntersForeground {
      if (isDestroyed || !isInBackground) return@OnActivityEntersForeground
      isInBackground = false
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
   * Starts AltBeacon's ranging of a region; the throw, if it threw (the system may refuse to bind
   * the scanning service or to scan). A failed start is undone: BeaconManager.startRangingBeacons
   * keeps the region (autoBindRangedRegions) before it binds anything.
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
   * Stops AltBeacon's ranging of a region; with the last one, BeaconManager.autoUnbindIfNeeded
   * unbinds the scanning service, whose onUnbind stops it and whose onDestroy stops the scan.
   * Called from the activity callbacks and a broadcast receiver, where no throw may escape.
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

  /**
   * From Android 8 AltBeacon ranges through scan jobs by default
   * (BeaconManager.setScheduledScanJobsEnabledDefault), and they outlive the ranging
   * (lib/src/main/java/org/altbeacon/beacon/service/ at tag 2.21.1): ScanJobScheduler.schedule
   * persists them (JobInfo.Builder.setPersisted(true)) and ScanState keeps the region on disk, so
   * after a crash, a kill or a reboot JobScheduler scans again with nobody listening; and a stop
   * cancels the jobs while one still runs (a foreground job runs ScanState's 300 s), whose
   * ScanJob.onStopJob then calls startPassiveScanIfNeeded, which with no monitored region starts
   * ScanHelper.startAndroidOBackgroundScan, a scan that nothing stops.
   *
   * Without scan jobs, BeaconManager.bindInternal binds BeaconService (BIND_AUTO_CREATE, never
   * started: startForegroundService only with a foreground notification, which the module never
   * gives): a bound service ends with its last client, or with the process, and its scan with it
   * (BeaconService.onUnbind, onDestroy). setEnableScheduledScanJobs(false) also calls
   * ScanJobScheduler.cancelSchedule, which cancels jobs persisted by an earlier build. It throws
   * IllegalStateException while a consumer is bound, so it is set once per process, before the
   * first start.
   */
  private fun useBoundScanService() {
    if (isBoundScanServiceSet) return
    beaconManager.setEnableScheduledScanJobs(false)
    isBoundScanServiceSet = true
  }

  /**
   * Ends the passive scan an earlier build's ScanJob.onStopJob may have left running (see
   * useBoundScanService): the system keeps such a scan, and its PendingIntent, after the process
   * has gone. It is found by the same PendingIntent, as ScanHelper.getScanCallbackIntent makes it
   * (request code 0, an explicit intent for StartupBroadcastReceiver; extras do not count in the
   * match); FLAG_NO_CREATE gives null when there is none. Stopping a scan needs the permission
   * to scan: without it no scan of ours can have been started since it was given.
   */
  private fun stopLeftoverPassiveScan() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val scanPermission =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) Manifest.permission.BLUETOOTH_SCAN else Manifest.permission.BLUETOOTH_ADMIN
    if (!isGranted(scanPermission)) return
    val leftover = PendingIntent.getBroadcast(
      context,
      0,
      Intent(context, StartupBroadcastReceiver::class.java),
      PendingIntent.FLAG_NO_CREATE or PendingIntent.FLAG_MUTABLE,
    ) ?: return
    val adapter = (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter
    try {
      adapter?.bluetoothLeScanner?.stopScan(leftover)
    } catch (ignored: SecurityException) {
      // Refused after all: the PendingIntent is cancelled all the same, so it delivers nothing.
    }
    leftover.cancel()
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
    // Android 12 and later: "Nearby devices" is its own permission, refused on its own while
    // location is allowed, so it has its own reason and text.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !isGranted(Manifest.permission.BLUETOOTH_SCAN)) {
      return Refusal("nearby-devices-denied", "Nearby devices access is needed to detect the pool beacon")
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
    // BeaconManager's scan-job setting, once per process as well.
    @Volatile private var isBoundScanServiceSet = false
  }
}
