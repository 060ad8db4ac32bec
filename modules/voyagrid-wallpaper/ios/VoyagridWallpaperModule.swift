import ExpoModulesCore
import Foundation

// iOS has no public wallpaper API: the app never offers to set one there, and the function
// answers 0 ("not applied") should it be called. The name lookup is real (getaddrinfo).

internal final class HostLookupException: GenericException<String>, @unchecked Sendable {
  override var code: String {
    "ERR_SOCKET"
  }

  override var reason: String {
    "Failed host lookup: '\(param)'"
  }
}

public class VoyagridWallpaperModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VoyagridWallpaper")

    AsyncFunction("setWallpaperFromFile") { (filePath: String, wallpaperLocation: Int) -> Int in
      0
    }

    // The resolver call blocks, so it gets a queue of its own rather than the modules' shared
    // (serial) async queue, which a slow lookup would hold up.
    AsyncFunction("lookupHost") { (host: String) throws -> [[String: Any]] in
      try lookUpHost(host)
    }
    .runOnQueue(DispatchQueue.global(qos: .userInitiated))
  }
}

private func lookUpHost(_ host: String) throws -> [[String: Any]] {
  var hints = addrinfo()
  hints.ai_family = AF_UNSPEC
  hints.ai_socktype = SOCK_STREAM
  var list: UnsafeMutablePointer<addrinfo>?
  guard getaddrinfo(host, nil, &hints, &list) == 0, let first = list else {
    throw HostLookupException(host)
  }
  defer { freeaddrinfo(first) }

  var found: [[String: Any]] = []
  var seen = Set<[UInt8]>()
  var cursor: UnsafeMutablePointer<addrinfo>? = first
  while let entry = cursor {
    if let bytes = addressBytes(entry.pointee), seen.insert(bytes).inserted {
      found.append(["address": addressText(bytes), "rawBytes": bytes.map { Int($0) }])
    }
    cursor = entry.pointee.ai_next
  }
  if found.isEmpty {
    throw HostLookupException(host)
  }
  return found
}

private func addressBytes(_ entry: addrinfo) -> [UInt8]? {
  guard let address = entry.ai_addr else {
    return nil
  }
  switch entry.ai_family {
  case AF_INET:
    let ipv4 = address.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
    return withUnsafeBytes(of: ipv4) { Array($0) }
  case AF_INET6:
    let ipv6 = address.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { $0.pointee.sin6_addr }
    return withUnsafeBytes(of: ipv6) { Array($0) }
  default:
    return nil
  }
}

private func addressText(_ bytes: [UInt8]) -> String {
  let capacity = Int(INET6_ADDRSTRLEN)
  var text = [CChar](repeating: 0, count: capacity)
  let family = bytes.count == 4 ? AF_INET : AF_INET6
  let written = bytes.withUnsafeBytes { raw in
    inet_ntop(family, raw.baseAddress, &text, socklen_t(capacity))
  }
  guard written != nil else {
    return ""
  }
  return text.withUnsafeBufferPointer { String(cString: $0.baseAddress!) }
}
