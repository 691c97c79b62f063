import CoreLocation
import ExpoModulesCore

/**
 Foreground iBeacon ranging over CoreLocation. CoreLocation gives no confirmation of a start, so
 a start is confirmed by the first ranging report (about a second after a good start), refused by
 `didFailRangingFor`, and refused after `startTimeout` when neither comes.
 */
public class BeaconRangingModule: Module {
  private lazy var ranger = BeaconRanger { [weak self] name, body in
    self?.sendEvent(name, body)
  }

  public func definition() -> ModuleDefinition {
    Name("BeaconRanging")

    Events("onRanging", "onRangingStopped")

    // Both resolve once the user has answered the prompt, so that a start waits for the answer.
    AsyncFunction("requestAuthorization") { (promise: Promise) in
      self.ranger.requestWhenInUseAuthorization(then: promise)
    }.runOnQueue(.main)

    AsyncFunction("prepare") { (promise: Promise) in
      self.ranger.requestWhenInUseAuthorization(then: promise)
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

/// Why ranging cannot run: `reason` is the code JavaScript reads, `message` the text for the user.
struct Refusal {
  let reason: String?
  let message: String

  /// The code a promise is rejected with: the reason, or a general one when there is none.
  var code: String { reason ?? "E_RANGING_REFUSED" }

  static let bluetoothOff = Refusal(reason: "bluetooth-off", message: "Bluetooth is off")
  static let locationOff = Refusal(reason: "location-off", message: "Location Services are off on this phone")
  static let denied = Refusal(reason: "permission-denied", message: "Location access is needed to detect the pool beacon")
  static let approximate = Refusal(
    reason: "approximate-location", message: "Precise Location is needed to detect the pool beacon")
  static let unsupported = Refusal(reason: "unsupported", message: "This phone cannot detect beacons")
  /// "Allow Once" ended (the app was no longer in use): the status went back to not determined.
  static let expired = Refusal(
    reason: "permission-expired", message: "One-time location access ended; ask again to range")
  /// No ranging report and no failure within the start's time limit: with Bluetooth switched off
  /// in Settings, CoreLocation may go quiet instead of failing with rangingUnavailable.
  static let noAnswer = Refusal(reason: "no-answer", message: "Beacon ranging gave no report in time")
}

/// The location manager's delegate; used on the main queue only. Regions are kept by identifier.
final class BeaconRanger: NSObject, CLLocationManagerDelegate {
  /// A start that neither ranges nor fails within this is refused, so that it always settles.
  static let startTimeout: TimeInterval = 15
  /// The key of the purpose text in NSLocationTemporaryUsageDescriptionDictionary (config plugin).
  static let fullAccuracyPurposeKey = "PoolBeacon"

  private let manager = CLLocationManager()
  private let send: (String, [String: Any?]) -> Void
  private var constraints: [String: CLBeaconIdentityConstraint] = [:]
  private var pendingStarts: [String: Promise] = [:]
  private var startTimers: [String: DispatchWorkItem] = [:]
  /// Starts waiting for the answer to the precise-location prompt, by a token per start.
  private var accuracyPrompts: [String: UUID] = [:]
  private var wasFullAccuracyAsked = false
  private var authorizationWaiters: [Promise] = []
  private var authorizationTimer: DispatchWorkItem?
  /// The status at the last change, to tell a drop to not determined from a first prompt.
  private var lastAuthorizationStatus: CLAuthorizationStatus = .notDetermined

  init(send: @escaping (String, [String: Any?]) -> Void) {
    self.send = send
    super.init()
    lastAuthorizationStatus = manager.authorizationStatus
    manager.delegate = self
  }

  func requestWhenInUseAuthorization(then promise: Promise) {
    guard manager.authorizationStatus == .notDetermined else {
      promise.resolve()
      return
    }
    authorizationWaiters.append(promise)
    manager.requestWhenInUseAuthorization()
    armAuthorizationTimer()
  }

  /// CoreLocation shows no prompt, and calls no delegate, when it will not ask now (the app not
  /// active, say): the waiters are let go after the start's time limit. They resolve, as the
  /// start that follows reads the authorisation itself and settles by its own rules.
  private func armAuthorizationTimer() {
    authorizationTimer?.cancel()
    let timer = DispatchWorkItem { [weak self] in self?.releaseAuthorizationWaiters() }
    authorizationTimer = timer
    DispatchQueue.main.asyncAfter(deadline: .now() + Self.startTimeout, execute: timer)
  }

  private func releaseAuthorizationWaiters() {
    authorizationTimer?.cancel()
    authorizationTimer = nil
    let waiters = authorizationWaiters
    authorizationWaiters.removeAll()
    waiters.forEach { $0.resolve() }
  }

  func start(identifier: String, uuid: String, promise: Promise) {
    guard let proximityUuid = UUID(uuidString: uuid) else {
      promise.reject("E_RANGING_REFUSED", "The beacon region's UUID \(uuid) is not valid")
      return
    }
    guard CLLocationManager.isRangingAvailable() else {
      reject(promise, Refusal.unsupported)
      return
    }
    // Approximate location is not refused here: the user is asked for precise location below.
    if let refusal = accessRefusal() {
      reject(promise, refusal)
      return
    }
    if manager.authorizationStatus == .notDetermined {
      // Ranging begins once the user answers; a refusal arrives as didFailRangingFor.
      manager.requestWhenInUseAuthorization()
    }
    stop(identifier: identifier)
    if manager.authorizationStatus != .notDetermined && manager.accuracyAuthorization == .reducedAccuracy {
      // Asked once per launch: the app asks again on its return to the foreground, and a prompt
      // that itself makes the app inactive and active again would come back for ever.
      guard !wasFullAccuracyAsked else {
        reject(promise, Refusal.approximate)
        return
      }
      wasFullAccuracyAsked = true
      // With approximate location CoreLocation ranges nothing and says nothing: ask once for
      // precise location for this use, and refuse with the reason if the user says no.
      // The start stays pending meanwhile, so that a stop during the prompt settles it.
      pendingStarts[identifier] = promise
      let token = UUID()
      accuracyPrompts[identifier] = token
      manager.requestTemporaryFullAccuracyAuthorization(withPurposeKey: Self.fullAccuracyPurposeKey) {
        [weak self] _ in
        guard let self, self.accuracyPrompts[identifier] == token else { return }
        self.accuracyPrompts.removeValue(forKey: identifier)
        guard let waiting = self.pendingStarts.removeValue(forKey: identifier) else { return }
        if self.manager.accuracyAuthorization == .fullAccuracy {
          self.beginRanging(identifier: identifier, uuid: proximityUuid, promise: waiting)
        } else {
          self.reject(waiting, Refusal.approximate)
        }
      }
      return
    }
    beginRanging(identifier: identifier, uuid: proximityUuid, promise: promise)
  }

  private func beginRanging(identifier: String, uuid: UUID, promise: Promise) {
    let constraint = CLBeaconIdentityConstraint(uuid: uuid)
    constraints[identifier] = constraint
    pendingStarts[identifier] = promise
    armStartTimer(identifier: identifier)
    manager.startRangingBeacons(satisfying: constraint)
  }

  private func armStartTimer(identifier: String) {
    startTimers.removeValue(forKey: identifier)?.cancel()
    let timer = DispatchWorkItem { [weak self] in self?.startTimedOut(identifier: identifier) }
    startTimers[identifier] = timer
    DispatchQueue.main.asyncAfter(deadline: .now() + Self.startTimeout, execute: timer)
  }

  private func startTimedOut(identifier: String) {
    guard let promise = pendingStarts[identifier] else { return }
    // The user is still looking at the prompt: that is not a failed start.
    if manager.authorizationStatus == .notDetermined {
      armStartTimer(identifier: identifier)
      return
    }
    pendingStarts.removeValue(forKey: identifier)
    startTimers.removeValue(forKey: identifier)
    if let constraint = constraints.removeValue(forKey: identifier) {
      manager.stopRangingBeacons(satisfying: constraint)
    }
    reject(promise, authorizationRefusal() ?? Refusal.noAnswer)
  }

  func stop(identifier: String) {
    startTimers.removeValue(forKey: identifier)?.cancel()
    accuracyPrompts.removeValue(forKey: identifier)
    if let constraint = constraints.removeValue(forKey: identifier) {
      manager.stopRangingBeacons(satisfying: constraint)
    }
    pendingStarts.removeValue(forKey: identifier)?
      .reject("E_RANGING_STOPPED", "Ranging was stopped before it started")
  }

  func stopAll() {
    Set(constraints.keys).union(pendingStarts.keys).forEach(stop(identifier:))
    releaseAuthorizationWaiters()
  }

  /// Location access refused, or Location Services off; nil while access may allow ranging.
  private func accessRefusal() -> Refusal? {
    switch manager.authorizationStatus {
    case .denied, .restricted:
      // With Location Services off every app reads as denied; only then is this call worth its cost.
      return CLLocationManager.locationServicesEnabled() ? Refusal.denied : Refusal.locationOff
    default:
      return nil
    }
  }

  /// What the authorisation alone rules out, approximate location included.
  private func authorizationRefusal() -> Refusal? {
    if let refusal = accessRefusal() { return refusal }
    let isAuthorized = manager.authorizationStatus != .notDetermined
    return isAuthorized && manager.accuracyAuthorization == .reducedAccuracy ? Refusal.approximate : nil
  }

  /// CoreLocation's codes in plain words, not "kCLErrorDomain error 16".
  static func refusal(for error: Error) -> Refusal {
    guard let code = (error as? CLError)?.code else {
      return Refusal(reason: nil, message: "Beacon ranging failed")
    }
    switch code {
    case .denied:
      return Refusal.denied
    case .rangingUnavailable:
      // Airplane mode, Bluetooth off, or Location Services off.
      return CLLocationManager.locationServicesEnabled() ? Refusal.bluetoothOff : Refusal.locationOff
    case .promptDeclined:
      return Refusal.approximate
    case .rangingFailure:
      return Refusal(reason: nil, message: "Beacon ranging failed on this phone; try again")
    default:
      return Refusal(reason: nil, message: "Beacon ranging failed (location error \(code.rawValue))")
    }
  }

  private func reject(_ promise: Promise, _ refusal: Refusal) {
    promise.reject(refusal.code, refusal.message)
  }

  /// Our regions that a report of CoreLocation is about (compared by UUID, a value).
  private func identifiers(of constraint: CLBeaconIdentityConstraint) -> [String] {
    constraints.filter { $0.value.uuid == constraint.uuid }.map { $0.key }
  }

  /// Ends our regions; a confirmed one is told to JavaScript as an event, a pending one is refused.
  private func end(_ identifiers: [String], because refusal: Refusal) {
    for identifier in identifiers {
      startTimers.removeValue(forKey: identifier)?.cancel()
      if let constraint = constraints.removeValue(forKey: identifier) {
        manager.stopRangingBeacons(satisfying: constraint)
      }
      if let promise = pendingStarts.removeValue(forKey: identifier) {
        reject(promise, refusal)
      } else {
        send("onRangingStopped", ["reason": refusal.reason, "message": refusal.message])
      }
    }
  }

  func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
    let status = manager.authorizationStatus
    let previous = lastAuthorizationStatus
    lastAuthorizationStatus = status
    if status != .notDetermined { releaseAuthorizationWaiters() }
    guard !constraints.isEmpty else { return }
    // Access taken away in Settings while ranging: CoreLocation would go quiet.
    if let refusal = authorizationRefusal() {
      end(Array(constraints.keys), because: refusal)
      return
    }
    // "Allow Once" ends when the app is no longer in use, and the status returns to not
    // determined: no refusal, but ranging stops without a word. Ended as a refusal that a new
    // start retries, which asks again (start calls requestWhenInUseAuthorization).
    if status == .notDetermined && previous != .notDetermined {
      end(Array(constraints.keys), because: Refusal.expired)
    }
  }

  func locationManager(
    _ manager: CLLocationManager,
    didRange beacons: [CLBeacon],
    satisfying beaconConstraint: CLBeaconIdentityConstraint
  ) {
    let ours = identifiers(of: beaconConstraint)
    guard !ours.isEmpty else { return }
    ours.forEach {
      startTimers.removeValue(forKey: $0)?.cancel()
      pendingStarts.removeValue(forKey: $0)?.resolve()
    }
    send("onRanging", [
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
    end(identifiers(of: beaconConstraint), because: Self.refusal(for: error))
  }
}
