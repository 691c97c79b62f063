package com.tidewellswim.beaconranging

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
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
 * Foreground iBeacon ranging over AltBeacon. Since AltBeacon 2.19, startRangingBeacons binds the
 * scanning service by itself; the module only keeps track of what it started so that a reload of
 * the JavaScript (which destroys the module) leaves no ranging behind.
 */
class BeaconRangingModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val beaconManager: BeaconManager
    get() = BeaconManager.getInstanceForApplication(context)

  private val rangedRegions = mutableMapOf<String, Region>()
  private var isNotifierAdded = false

  private val rangeNotifier = RangeNotifier { beacons: Collection<Beacon>, region: Region ->
    if (!rangedRegions.containsKey(region.uniqueId)) return@RangeNotifier
    sendEvent("onRanging", mapOf("beacons" to beacons.map(::beaconRecord)))
  }

  override fun definition() = ModuleDefinition {
    Name("BeaconRanging")

    Events("onRanging")

    // The app asks for the Android permissions through React Native's PermissionsAndroid.
    AsyncFunction("requestAuthorization") { promise: Promise -> promise.resolve(null) }

    AsyncFunction("prepare") { promise: Promise ->
      addIBeaconParser()
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("startRanging") { identifier: String, uuid: String, promise: Promise ->
      val refusal = rangingRefusal()
      if (refusal != null) {
        promise.reject("E_RANGING_REFUSED", refusal, null)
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
      rangedRegions[identifier] = region
      beaconManager.startRangingBeacons(region)
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopRanging") { identifier: String, _: String, promise: Promise ->
      rangedRegions.remove(identifier)?.let { beaconManager.stopRangingBeacons(it) }
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      val manager = appContext.reactContext?.let { BeaconManager.getInstanceForApplication(it.applicationContext) }
      rangedRegions.values.forEach { manager?.stopRangingBeacons(it) }
      rangedRegions.clear()
      if (isNotifierAdded) manager?.removeRangeNotifier(rangeNotifier)
      isNotifierAdded = false
    }
  }

  /** Without this parser AltBeacon reports AltBeacon frames only. Added once, before the first start. */
  private fun addIBeaconParser() {
    if (isIBeaconParserAdded) return
    beaconManager.beaconParsers.add(BeaconParser().setBeaconLayout(IBEACON_LAYOUT))
    isIBeaconParserAdded = true
  }

  /** Why ranging could find nothing, in words for the user; null when it can start. */
  private fun rangingRefusal(): String? {
    val hasLocation = isGranted(Manifest.permission.ACCESS_FINE_LOCATION)
    // Beacon frames reach only an app that holds precise location; approximate is not enough.
    if (!hasLocation) return "Precise location access is needed to detect the pool beacon"
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !isGranted(Manifest.permission.BLUETOOTH_SCAN)) {
      return "Nearby devices access is needed to detect the pool beacon"
    }
    return try {
      if (beaconManager.checkAvailability()) null else "Bluetooth is off"
    } catch (error: RuntimeException) {
      // BleNotAvailableException: the phone has no Bluetooth Low Energy.
      "This phone cannot detect beacons"
    }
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
    // BeaconManager is one per process and outlives this module (a JavaScript reload makes a new
    // module), so whether its iBeacon parser is in place is kept per process too.
    @Volatile private var isIBeaconParserAdded = false
  }
}
