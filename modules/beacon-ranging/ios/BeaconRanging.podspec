Pod::Spec.new do |s|
  s.name           = 'BeaconRanging'
  s.version        = '1.0.0'
  s.summary        = 'iBeacon ranging over CoreLocation for TidewellAttendance'
  s.description    = 'Foreground iBeacon ranging over CoreLocation, as an Expo module'
  s.license        = 'UNLICENSED'
  s.author         = 'Tidewell Swim School'
  s.homepage       = 'https://tidewellswim.com'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'CoreLocation'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
