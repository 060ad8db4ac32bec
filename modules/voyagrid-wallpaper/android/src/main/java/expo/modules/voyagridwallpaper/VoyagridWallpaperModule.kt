package expo.modules.voyagridwallpaper

import android.app.WallpaperManager
import android.graphics.BitmapFactory
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.FileInputStream
import java.net.InetAddress
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// The two device facilities no Expo package offers: applying a picture file as the wallpaper,
// and a plain name lookup (the app's "is the network really back" probe).

private const val HOME_SCREEN = 1
private const val LOCK_SCREEN = 2
private const val BOTH_SCREENS = 3

internal class UndecodablePictureException(path: String) :
  CodedException("ERR_PICTURE_DECODE", "Cannot decode the picture at $path", null)

internal class UnknownLocationException(location: Int) :
  CodedException("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location: $location", null)

internal class HostLookupException(host: String, cause: Throwable?) :
  CodedException("ERR_SOCKET", "Failed host lookup: '$host'", cause)

class VoyagridWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VoyagridWallpaper")

    // Answers what WallpaperManager answers: the new wallpaper's id (> 0), or 0 when not applied.
    AsyncFunction("setWallpaperFromFile") Coroutine { filePath: String, wallpaperLocation: Int ->
      withContext(Dispatchers.IO) { setWallpaper(filePath, wallpaperLocation) }
    }

    // Blocking resolver call, so it runs on an I/O thread, never on the JavaScript thread.
    AsyncFunction("lookupHost") Coroutine { host: String ->
      withContext(Dispatchers.IO) { lookUp(host) }
    }
  }

  // The file goes to WallpaperManager as a stream: the system decodes it at the size the
  // launcher wants, scaling and centring a whole picture (whose full-size bitmap could exhaust
  // the app's memory) as it does a crop. Only the picture's bounds are read here, to refuse a
  // file that is no picture before the wallpaper is touched.
  private fun setWallpaper(filePath: String, location: Int): Int {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val path = if (filePath.startsWith("file:")) Uri.parse(filePath).path ?: filePath else filePath
    val flags = flagsFor(location)
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeFile(path, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw UndecodablePictureException(path)
    val manager = WallpaperManager.getInstance(context)
    FileInputStream(path).use { stream ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
        return manager.setStream(stream, null, true, flags)
      }
      // Before Android 7 one wallpaper serves both screens and no id comes back.
      if (location == LOCK_SCREEN) return 0
      manager.setStream(stream)
      return 1
    }
  }

  private fun flagsFor(location: Int): Int = when (location) {
    HOME_SCREEN -> WallpaperManager.FLAG_SYSTEM
    LOCK_SCREEN -> WallpaperManager.FLAG_LOCK
    BOTH_SCREENS -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
    else -> throw UnknownLocationException(location)
  }

  private fun lookUp(host: String): List<Map<String, Any>> {
    val addresses = try {
      InetAddress.getAllByName(host)
    } catch (e: Exception) {
      throw HostLookupException(host, e)
    }
    return addresses.map { address ->
      mapOf(
        "address" to (address.hostAddress ?: ""),
        "rawBytes" to address.address.map { it.toInt() and 0xFF }
      )
    }
  }
}
