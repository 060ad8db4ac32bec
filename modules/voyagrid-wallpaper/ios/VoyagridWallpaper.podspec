Pod::Spec.new do |s|
  s.name           = 'VoyagridWallpaper'
  s.version        = '1.0.0'
  s.summary        = 'Voyagrid wallpaper service and name lookup'
  s.description    = 'Local Expo module of the Voyagrid app: wallpaper service and name lookup.'
  s.author         = 'Voyagrid'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = { :type => 'Proprietary' }
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }
end
