import CoreLocation
import ExpoModulesCore

/**
 Foreground iBeacon ranging over CoreLocation. CoreLocation gives no confirmation of a start, so
 a start is confirmed by the first ranging report and refused by `didFailRangingFor`.
 */
public class BeaconRangingModule: Module {
  private lazy var ranger = BeaconRanger { [weak self] body in
    self?.sendEvent("onRanging", body)
  }

  public func definition() -> ModuleDefinition {
    Name("BeaconRanging")

    Events("onRanging")

    AsyncFunction("requestAuthorization") {
      self.ranger.requestWhenInUseAuthorization()
    }.runOnQueue(.main)

    AsyncFunction("prepare") {
      self.ranger.requestWhenInUseAuthorization()
    }.runOnQueue(.main)

    AsyncFunction("startRanging") { (identifier: String, uuid: String, promise: Promise) in
      self.ranger.start(identifier: identifier, uuid: uuid, promise: promise)
    }.runOnQueue(.main)

    AsyncFunction("stopRanging") { (identifier: String, uuid: String) in
      self.ranger.stop(identifier: identifier)
    }.runOnQueue(.main)

    OnDestroy {
      DispatchQueue.main.async { self.ranger.stopAll() }
    }
  }
}

/// The location manager's delegate; used on the main queue only. Regions are kept by identifier.
final class BeaconRanger: NSObject, CLLocationManagerDelegate {
  private let manager = CLLocationManager()
  private let send: ([String: Any?]) -> Void
  private var constraints: [String: CLBeaconIdentityConstraint] = [:]
  private var pendingStarts: [String: Promise] = [:]

  init(send: @escaping ([String: Any?]) -> Void) {
    self.send = send
    super.init()
    manager.delegate = self
  }

  func requestWhenInUseAuthorization() {
    if manager.authorizationStatus == .notDetermined {
      manager.requestWhenInUseAuthorization()
    }
  }

  func start(identifier: String, uuid: String, promise: Promise) {
    guard let proximityUuid = UUID(uuidString: uuid) else {
      promise.reject("E_RANGING_REFUSED", "The beacon region's UUID \(uuid) is not valid")
      return
    }
    guard CLLocationManager.isRangingAvailable() else {
      promise.reject("E_RANGING_REFUSED", "This phone cannot detect beacons")
      return
    }
    switch manager.authorizationStatus {
    case .denied, .restricted:
      promise.reject("E_RANGING_REFUSED", "Location access is needed to detect the pool beacon")
      return
    case .notDetermined:
      // Ranging begins once the user answers; a refusal arrives as didFailRangingFor.
      manager.requestWhenInUseAuthorization()
    default:
      break
    }
    stop(identifier: identifier)
    let constraint = CLBeaconIdentityConstraint(uuid: proximityUuid)
    constraints[identifier] = constraint
    pendingStarts[identifier] = promise
    manager.startRangingBeacons(satisfying: constraint)
  }

  func stop(identifier: String) {
    guard let constraint = constraints.removeValue(forKey: identifier) else { return }
    manager.stopRangingBeacons(satisfying: constraint)
    pendingStarts.removeValue(forKey: identifier)?
      .reject("E_RANGING_STOPPED", "Ranging was stopped before it started")
  }

  func stopAll() {
    Array(constraints.keys).forEach(stop(identifier:))
  }

  /// Our regions that a report of CoreLocation is about (compared by UUID, a value).
  private func identifiers(of constraint: CLBeaconIdentityConstraint) -> [String] {
    constraints.filter { $0.value.uuid == constraint.uuid }.map { $0.key }
  }

  func locationManager(
    _ manager: CLLocationManager,
    didRange beacons: [CLBeacon],
    satisfying beaconConstraint: CLBeaconIdentityConstraint
  ) {
    let ours = identifiers(of: beaconConstraint)
    guard !ours.isEmpty else { return }
    ours.forEach { pendingStarts.removeValue(forKey: $0)?.resolve() }
    send([
      "beacons": beacons.map { beacon in
        [
          "uuid": beacon.uuid.uuidString,
          "major": beacon.major.intValue,
          "minor": beacon.minor.intValue,
          "rssi": beacon.rssi,
          "distance": beacon.accuracy,
        ] as [String: Any]
      },
    ])
  }

  func locationManager(
    _ manager: CLLocationManager,
    didFailRangingFor beaconConstraint: CLBeaconIdentityConstraint,
    error: Error
  ) {
    for identifier in identifiers(of: beaconConstraint) {
      if let constraint = constraints.removeValue(forKey: identifier) {
        manager.stopRangingBeacons(satisfying: constraint)
      }
      // After a confirmed start there is no promise left to tell: ranging simply ends.
      pendingStarts.removeValue(forKey: identifier)?
        .reject("E_RANGING_REFUSED", "Beacon ranging failed: \(error.localizedDescription)")
    }
  }
}
